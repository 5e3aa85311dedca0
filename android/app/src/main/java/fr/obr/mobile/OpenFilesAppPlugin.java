package fr.obr.mobile;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.webkit.MimeTypeMap;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;

/**
 * Shows a file of the app to the user through the system's chooser. Only files inside the app's
 * own folders are handed out: a name that came from a server must never reach other files.
 */
@CapacitorPlugin(name = "OPEN_FILES_APP_CHANNEL")
public class OpenFilesAppPlugin extends Plugin {

    @PluginMethod
    public void openFilesApp(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("A path is required", "INVALID_PATH");
            return;
        }
        if (path.startsWith("file://")) path = Uri.parse(path).getPath();
        Context context = getContext();
        File file;
        try {
            file = new File(path).getCanonicalFile();
        } catch (IOException unreadable) {
            call.reject("The path cannot be read", "INVALID_PATH");
            return;
        }
        if (!isInsideAppFolders(context, file)) {
            call.reject("The file is outside the app's folders", "OUTSIDE_APP_FOLDERS");
            return;
        }
        if (!file.exists()) {
            call.reject("The file does not exist", "NOT_FOUND");
            return;
        }
        Uri uri;
        try {
            uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
        } catch (IllegalArgumentException notShared) {
            call.reject("The file cannot be shared", "OUTSIDE_APP_FOLDERS");
            return;
        }
        Intent view = new Intent(Intent.ACTION_VIEW);
        view.setDataAndType(uri, mimeTypeOf(file));
        view.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        Intent chooser = Intent.createChooser(view, null);
        chooser.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(chooser);
            call.resolve();
        } catch (ActivityNotFoundException none) {
            call.reject("No application can show the file", "NO_APP");
        }
    }

    private static boolean isInsideAppFolders(Context context, File file) {
        List<File> roots = new ArrayList<>();
        roots.add(context.getFilesDir());
        roots.add(context.getCacheDir());
        File external = context.getExternalFilesDir(null);
        if (external != null) roots.add(external);
        String target = file.getPath();
        for (File root : roots) {
            try {
                String folder = root.getCanonicalPath();
                if (target.startsWith(folder + File.separator)) return true;
            } catch (IOException ignored) {
                // An unreadable root holds nothing the app may show.
            }
        }
        return false;
    }

    private static String mimeTypeOf(File file) {
        String name = file.getName();
        int dot = name.lastIndexOf('.');
        if (dot < 0) return "*/*";
        String extension = name.substring(dot + 1).toLowerCase(Locale.ROOT);
        String type = MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension);
        return type != null ? type : "*/*";
    }
}

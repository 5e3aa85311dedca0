package fr.obr.mobile;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.verify.domain.DomainVerificationManager;
import android.content.pm.verify.domain.DomainVerificationUserState;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/**
 * Whether the user lets the app open the firm's links. From Android 12 on, a link opens the app
 * only once every one of its domains is verified or selected for it; before that, always.
 */
@CapacitorPlugin(name = "CHECK_DEEPLINK_ASSOCIATION")
public class DomainAssociationPlugin extends Plugin {

    @PluginMethod
    public void checkDomainAssociationSettings(PluginCall call) {
        JSObject result = new JSObject();
        result.put("value", allDomainsAssociated());
        call.resolve(result);
    }

    @PluginMethod
    public void openDomainAssocSettings(PluginCall call) {
        String packageName = getContext().getPackageName();
        Uri uri = Uri.parse("package:" + packageName);
        boolean opened;
        try {
            Intent intent = Build.VERSION.SDK_INT >= Build.VERSION_CODES.S
                ? new Intent(Settings.ACTION_APP_OPEN_BY_DEFAULT_SETTINGS, uri)
                : new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, uri);
            getActivity().startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK));
            opened = true;
        } catch (ActivityNotFoundException missing) {
            // Some makers leave the supported-links page out: the app's details page holds it.
            try {
                Intent details = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, uri);
                getActivity().startActivity(details.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK));
                opened = true;
            } catch (ActivityNotFoundException none) {
                opened = false;
            }
        }
        JSObject result = new JSObject();
        result.put("value", opened);
        call.resolve(result);
    }

    private boolean allDomainsAssociated() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return true;
        DomainVerificationManager manager = getContext().getSystemService(DomainVerificationManager.class);
        if (manager == null) return true;
        try {
            DomainVerificationUserState state = manager.getDomainVerificationUserState(getContext().getPackageName());
            if (state == null) return false;
            Map<String, Integer> domains = state.getHostToStateMap();
            if (domains.isEmpty()) return false;
            for (Integer value : domains.values()) {
                if (value == null) return false;
                if (value != DomainVerificationUserState.DOMAIN_STATE_VERIFIED
                    && value != DomainVerificationUserState.DOMAIN_STATE_SELECTED) return false;
            }
            return true;
        } catch (Exception unreadable) {
            return false;
        }
    }
}

package fr.obr.mobile;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own channels, before the bridge starts.
        registerPlugin(DomainAssociationPlugin.class);
        registerPlugin(OpenFilesAppPlugin.class);
        registerPlugin(PostWebViewPlugin.class);
        // Reopened from the recent apps, the app gets the intent it was first launched with: a
        // share it took then is not taken again.
        Intent launch = getIntent();
        boolean fromRecents = launch != null && (launch.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
        if (fromRecents && isShare(launch)) {
            setIntent(new Intent(Intent.ACTION_MAIN));
        }
        super.onCreate(savedInstanceState);
    }

    @Override
    protected void onNewIntent(Intent intent) {
        // Once started, the bridge hands the launch intent to the plugins as a new one. The share
        // plugin read a share the app was launched with when it loaded, and would deliver it twice.
        if (intent != null && intent == getIntent() && isShare(intent)) return;
        super.onNewIntent(intent);
    }

    private static boolean isShare(Intent intent) {
        String action = intent.getAction();
        return Intent.ACTION_SEND.equals(action) || Intent.ACTION_SEND_MULTIPLE.equals(action);
    }
}

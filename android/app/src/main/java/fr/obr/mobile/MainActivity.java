package fr.obr.mobile;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own channels, before the bridge starts.
        registerPlugin(DomainAssociationPlugin.class);
        registerPlugin(OpenFilesAppPlugin.class);
        registerPlugin(PostWebViewPlugin.class);
        super.onCreate(savedInstanceState);
    }
}

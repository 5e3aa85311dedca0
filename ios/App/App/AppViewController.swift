import Capacitor
import UIKit

/// The bridge with the app's own channels registered.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(DomainAssociationPlugin())
        bridge?.registerPluginInstance(OpenFilesAppPlugin())
        bridge?.registerPluginInstance(PostWebViewPlugin())
    }
}

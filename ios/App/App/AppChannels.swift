import Capacitor
import Foundation
import UIKit

/// The link check of the web side: on iOS the system verifies associated domains itself, so the
/// links are always associated and there is no settings page to open.
@objc(DomainAssociationPlugin)
public class DomainAssociationPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DomainAssociationPlugin"
    public let jsName = "CHECK_DEEPLINK_ASSOCIATION"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "checkDomainAssociationSettings", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openDomainAssocSettings", returnType: CAPPluginReturnPromise),
    ]

    @objc func checkDomainAssociationSettings(_ call: CAPPluginCall) {
        call.resolve(["value": true])
    }

    @objc func openDomainAssocSettings(_ call: CAPPluginCall) {
        call.resolve(["value": false])
    }
}

/// Shows a file of the app in the Files app. Only files inside the app's own folders are shown:
/// a name that came from a server must never reach other files.
@objc(OpenFilesAppPlugin)
public class OpenFilesAppPlugin: CAPPlugin, CAPBridgedPlugin, UIDocumentInteractionControllerDelegate {
    public let identifier = "OpenFilesAppPlugin"
    public let jsName = "OPEN_FILES_APP_CHANNEL"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "openFilesApp", returnType: CAPPluginReturnPromise),
    ]
    private var interaction: UIDocumentInteractionController?

    @objc func openFilesApp(_ call: CAPPluginCall) {
        guard let raw = call.getString("path"), !raw.isEmpty else {
            call.reject("A path is required", "INVALID_PATH")
            return
        }
        let url = (raw.hasPrefix("file://") ? URL(string: raw) : URL(fileURLWithPath: raw))?
            .standardizedFileURL.resolvingSymlinksInPath()
        guard let file = url, OpenFilesAppPlugin.isInsideAppFolders(file) else {
            call.reject("The file is outside the app's folders", "OUTSIDE_APP_FOLDERS")
            return
        }
        guard FileManager.default.fileExists(atPath: file.path) else {
            call.reject("The file does not exist", "NOT_FOUND")
            return
        }
        DispatchQueue.main.async {
            // The Files app at the document's folder; where it cannot open, the system's preview.
            let folder = file.deletingLastPathComponent()
            if let files = URL(string: "shareddocuments://\(folder.path)"),
               UIApplication.shared.canOpenURL(files) {
                UIApplication.shared.open(files) { opened in
                    if opened { call.resolve() } else { self.present(file, call) }
                }
            } else {
                self.present(file, call)
            }
        }
    }

    private func present(_ file: URL, _ call: CAPPluginCall) {
        guard let view = bridge?.viewController?.view else {
            call.reject("No screen to show the file on", "NO_APP")
            return
        }
        let controller = UIDocumentInteractionController(url: file)
        controller.delegate = self
        interaction = controller
        if controller.presentOptionsMenu(from: view.bounds, in: view, animated: true) {
            call.resolve()
        } else {
            call.reject("No application can show the file", "NO_APP")
        }
    }

    public func documentInteractionControllerDidDismissOptionsMenu(_ controller: UIDocumentInteractionController) {
        interaction = nil
    }

    private static func isInsideAppFolders(_ file: URL) -> Bool {
        let manager = FileManager.default
        let roots: [URL?] = [
            manager.urls(for: .documentDirectory, in: .userDomainMask).first,
            manager.urls(for: .libraryDirectory, in: .userDomainMask).first,
            manager.urls(for: .cachesDirectory, in: .userDomainMask).first,
            URL(fileURLWithPath: NSTemporaryDirectory()),
        ]
        let path = file.path
        return roots.compactMap { $0 }.contains { root in
            let folder = root.standardizedFileURL.resolvingSymlinksInPath().path
            return path.hasPrefix(folder + "/")
        }
    }
}

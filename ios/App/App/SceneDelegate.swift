import UIKit
import Capacitor

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = AppViewController()
        window?.makeKeyAndVisible()

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)

        // What the launch brought that the plugins take only once they are loaded: a quick action
        // of the icon, and documents opened in place.
        let item = connectionOptions.shortcutItem
        let documents = connectionOptions.urlContexts.map(\.url).filter(OpenedDocuments.needsCopy)
        if item != nil || !documents.isEmpty {
            var token: NSObjectProtocol?
            token = NotificationCenter.default.addObserver(forName: .capacitorViewDidAppear, object: nil, queue: .main) { [weak self] _ in
                if let token {
                    NotificationCenter.default.removeObserver(token)
                }
                documents.forEach(OpenedDocuments.handOver)
                if let item {
                    self?.handOverShortcut(item)
                }
            }
        }
    }

    func windowScene(_ windowScene: UIWindowScene, performActionFor shortcutItem: UIApplicationShortcutItem, completionHandler: @escaping (Bool) -> Void) {
        handOverShortcut(shortcutItem)
        completionHandler(true)
    }

    /// The launcher shortcuts plugin hears of a chosen action only through this notification (its
    /// name and key as the plugin declares them); with scenes, the app delegate is never told.
    private func handOverShortcut(_ item: UIApplicationShortcutItem) {
        NotificationCenter.default.post(name: NSNotification.Name("handleAppShortcutNotification"), object: nil, userInfo: ["shortcutItem": item])
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        let inPlace = URLContexts.filter { OpenedDocuments.needsCopy($0.url) }
        let others = URLContexts.subtracting(inPlace)
        if !others.isEmpty {
            SceneDelegateProxy.shared.scene(scene, openURLContexts: others)
        }
        inPlace.forEach { OpenedDocuments.handOver($0.url) }
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}

/// Documents handed to the app. iOS copies most of them into Documents/Inbox; one opened in place
/// (from the Files app) stays where it is, readable for a while only: it is copied there too, so
/// that the web side takes every document from the same place.
enum OpenedDocuments {
    /// A file outside the app's container.
    static func needsCopy(_ url: URL) -> Bool {
        guard url.isFileURL,
              let documents = FileManager.default.urls(for: .documentDirectory, in: .userDomainMask).first else { return false }
        let container = documents.deletingLastPathComponent().resolvingSymlinksInPath().path
        return !url.resolvingSymlinksInPath().path.hasPrefix(container + "/")
    }

    /// Copies the document into a folder of its own in the Inbox, and hands the copy to the app as
    /// iOS hands the others.
    static func handOver(_ url: URL) {
        guard let documents = FileManager.default.urls(for: .documentDirectory, in: .userDomainMask).first else { return }
        let folder = documents.appendingPathComponent("Inbox", isDirectory: true)
            .appendingPathComponent(UUID().uuidString, isDirectory: true)
        let copy = folder.appendingPathComponent(url.lastPathComponent)
        let scoped = url.startAccessingSecurityScopedResource()
        defer {
            if scoped {
                url.stopAccessingSecurityScopedResource()
            }
        }
        var failure: Error?
        var coordination: NSError?
        NSFileCoordinator().coordinate(readingItemAt: url, options: [], error: &coordination) { readable in
            do {
                try FileManager.default.createDirectory(at: folder, withIntermediateDirectories: true)
                try FileManager.default.copyItem(at: readable, to: copy)
            } catch {
                failure = error
            }
        }
        if let error = failure ?? (coordination as Error?) {
            CAPLog.print("A document opened in place could not be copied: \(error.localizedDescription)")
            return
        }
        _ = ApplicationDelegateProxy.shared.application(UIApplication.shared, open: copy, options: [:])
    }
}

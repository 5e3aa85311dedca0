import Capacitor
import Foundation
import UIKit
import WebKit

/// A partner's sign-on page whose first request is a form POST, in a web view of its own over the
/// app: it has no bridge to the app, keeps nothing between sessions, and opens only https
/// addresses on the build's sign-on hosts (the "allowedHosts" of this plugin's configuration).
/// When its first page cannot load it closes and says so ("loadFailed"), so that the app's page
/// can tell the user.
@objc(PostWebViewPlugin)
public class PostWebViewPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PostWebViewPlugin"
    public let jsName = "PostWebView"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "openWithPost", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "close", returnType: CAPPluginReturnPromise),
    ]
    private var shown: UINavigationController?

    @objc func openWithPost(_ call: CAPPluginCall) {
        let hosts = (getConfig().getArray("allowedHosts") ?? []).compactMap { $0 as? String }
        guard let url = PostWebViewPlugin.allowedURL(call.getString("url"), hosts) else {
            call.reject("The address is not an https address of an allowed sign-on host", "INVALID_URL")
            return
        }
        let body = call.getString("body") ?? ""
        let contentType = call.getString("contentType") ?? "application/x-www-form-urlencoded"
        var request = URLRequest(url: url)
        request.httpMethod = "POST"
        request.httpBody = body.data(using: .utf8)
        request.setValue(contentType, forHTTPHeaderField: "Content-Type")
        DispatchQueue.main.async {
            guard let presenter = self.bridge?.viewController else {
                call.reject("No screen to show the page on", "OPEN_FAILED")
                return
            }
            self.dismiss {
                let page = PostWebViewController(request: request)
                page.onLoaded = { [weak self] in self?.notifyListeners("pageLoaded", data: [:]) }
                page.onClosed = { [weak self] in
                    self?.dismiss { self?.notifyListeners("closed", data: [:]) }
                }
                page.onFailed = { [weak self] message in
                    self?.dismiss { self?.notifyListeners("loadFailed", data: ["message": message]) }
                }
                let navigation = UINavigationController(rootViewController: page)
                navigation.modalPresentationStyle = .fullScreen
                self.shown = navigation
                presenter.present(navigation, animated: true) { call.resolve() }
            }
        }
    }

    @objc func close(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.dismiss { call.resolve() }
        }
    }

    /// The address when it is https, without credentials, on one of `hosts`; nil otherwise.
    static func allowedURL(_ text: String?, _ hosts: [String]) -> URL? {
        guard let text = text?.trimmingCharacters(in: .whitespaces),
              let components = URLComponents(string: text),
              components.scheme?.lowercased() == "https",
              components.user == nil, components.password == nil,
              let host = components.host?.lowercased(), !host.isEmpty,
              hosts.contains(where: { $0.trimmingCharacters(in: .whitespaces).lowercased() == host })
        else { return nil }
        return components.url
    }

    private func dismiss(then done: @escaping () -> Void) {
        guard let navigation = shown else {
            done()
            return
        }
        shown = nil
        navigation.dismiss(animated: true, completion: done)
    }
}

/// The web view page: a close button above the partner's page.
class PostWebViewController: UIViewController, WKNavigationDelegate {
    private let request: URLRequest
    private var webView: WKWebView?
    private var loaded = false
    var onLoaded: (() -> Void)?
    var onClosed: (() -> Void)?
    var onFailed: ((String) -> Void)?

    init(request: URLRequest) {
        self.request = request
        super.init(nibName: nil, bundle: nil)
    }

    required init?(coder: NSCoder) {
        fatalError("init(coder:) is not used")
    }

    override func viewDidLoad() {
        super.viewDidLoad()
        view.backgroundColor = .systemBackground
        navigationItem.leftBarButtonItem = UIBarButtonItem(
            barButtonSystemItem: .close, target: self, action: #selector(closePressed))
        let configuration = WKWebViewConfiguration()
        // A store of its own, in memory: nothing of an earlier partner session, nothing of the app's.
        configuration.websiteDataStore = .nonPersistent()
        let page = WKWebView(frame: view.bounds, configuration: configuration)
        page.autoresizingMask = [.flexibleWidth, .flexibleHeight]
        page.navigationDelegate = self
        view.addSubview(page)
        webView = page
        page.load(request)
    }

    @objc private func closePressed() {
        webView?.stopLoading()
        onClosed?()
    }

    func webView(_ webView: WKWebView, didFinish navigation: WKNavigation!) {
        guard !loaded else { return }
        loaded = true
        onLoaded?()
    }

    func webView(_ webView: WKWebView, didFailProvisionalNavigation navigation: WKNavigation!, withError error: Error) {
        firstPageFailed(error)
    }

    func webView(_ webView: WKWebView, didFail navigation: WKNavigation!, withError error: Error) {
        firstPageFailed(error)
    }

    private func firstPageFailed(_ error: Error) {
        // A navigation the page itself cancelled is no failure.
        if (error as NSError).code == NSURLErrorCancelled { return }
        guard !loaded else { return }
        loaded = true
        onFailed?(error.localizedDescription)
    }
}

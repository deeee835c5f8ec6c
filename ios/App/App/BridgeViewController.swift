import UIKit
import WebKit
import Capacitor

/// The app's web view: a swipe from the left edge goes back a page, as the back button does
/// (the page stack keeps one history entry to go back to), and videos play inside the page
/// rather than taking the whole screen.
class BridgeViewController: CAPBridgeViewController {

    override func webViewConfiguration(for instanceConfiguration: InstanceConfiguration) -> WKWebViewConfiguration {
        let configuration = super.webViewConfiguration(for: instanceConfiguration)
        configuration.allowsInlineMediaPlayback = true
        configuration.mediaTypesRequiringUserActionForPlayback = []
        return configuration
    }

    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        webView?.allowsBackForwardNavigationGestures = true
    }
}

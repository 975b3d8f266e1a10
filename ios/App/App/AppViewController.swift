import Capacitor
import UIKit

/// The app's bridge: plugins that live in the app target are not found by the bridge on its own.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(OpenSettingsPlugin())
    }
}

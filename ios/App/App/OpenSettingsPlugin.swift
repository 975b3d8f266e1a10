import Capacitor
import UIKit

/// Opens this app's page in the Settings app, where a permission denied for good can still be granted.
@objc(OpenSettingsPlugin)
public class OpenSettingsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "OpenSettingsPlugin"
    public let jsName = "OpenSettings"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "openAppSettings", returnType: CAPPluginReturnPromise)
    ]

    @objc func openAppSettings(_ call: CAPPluginCall) {
        guard let url = URL(string: UIApplication.openSettingsURLString) else {
            call.reject("No settings page for this app")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { opened in
                if opened {
                    call.resolve()
                } else {
                    call.reject("The settings page could not be opened")
                }
            }
        }
    }
}

import Capacitor

/// Capacitor's web view controller with the app's own plugins, which cap sync does not find, on its bridge.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(MicrophonePlugin())
    }
}

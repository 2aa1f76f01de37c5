import AVFoundation
import Capacitor

/// The microphone permission for the web layer: the app's record permission, answered as
/// { microphone: "granted" | "denied" | "prompt" }.
@objc(MicrophonePlugin)
public class MicrophonePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "MicrophonePlugin"
    public let jsName = "Microphone"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "checkPermissions", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestPermissions", returnType: CAPPluginReturnPromise)
    ]

    @objc override public func checkPermissions(_ call: CAPPluginCall) {
        call.resolve(["microphone": MicrophonePlugin.currentState()])
    }

    /// The system shows its question only while undecided; after that it answers at once with the stored choice.
    @objc override public func requestPermissions(_ call: CAPPluginCall) {
        let answer: (Bool) -> Void = { granted in
            call.resolve(["microphone": granted ? "granted" : "denied"])
        }
        if #available(iOS 17.0, *) {
            AVAudioApplication.requestRecordPermission(completionHandler: answer)
        } else {
            AVAudioSession.sharedInstance().requestRecordPermission(answer)
        }
    }

    private static func currentState() -> String {
        if #available(iOS 17.0, *) {
            switch AVAudioApplication.shared.recordPermission {
            case .granted: return "granted"
            case .denied: return "denied"
            default: return "prompt"
            }
        }
        switch AVAudioSession.sharedInstance().recordPermission {
        case .granted: return "granted"
        case .denied: return "denied"
        default: return "prompt"
        }
    }
}

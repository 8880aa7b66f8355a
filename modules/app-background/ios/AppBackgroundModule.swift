import ExpoModulesCore
import UIKit

public class AppBackgroundModule: Module {
  public func definition() -> ModuleDefinition {
    Name("AppBackground")

    // iOS offers no public call to leave an app; this sends the same suspend action that the
    // home gesture does, so the app keeps its state and comes back as it was.
    AsyncFunction("moveToBackground") {
      UIControl().sendAction(#selector(URLSessionTask.suspend), to: UIApplication.shared, for: nil)
    }.runOnQueue(.main)
  }
}

package expo.modules.kotlin

import android.app.Activity

// expo-modules-core 57.0.26
class AppContext private constructor() {
  val throwingActivity: Activity get() = throw RuntimeException()
}

package expo.modules.kotlin.providers

import expo.modules.kotlin.AppContext

// expo-modules-core 57.0.26
interface AppContextProvider {
  val appContext: AppContext
}

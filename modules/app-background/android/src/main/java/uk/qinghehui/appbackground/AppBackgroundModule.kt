package uk.qinghehui.appbackground

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class AppBackgroundModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppBackground")

    // Ends the app: the default back handling would only move the task behind the others, and
    // finish() alone would leave it in the recent-apps list.
    AsyncFunction("finishAndRemoveTask") {
      appContext.throwingActivity.finishAndRemoveTask()
    }.runOnQueue(Queues.MAIN)
  }
}

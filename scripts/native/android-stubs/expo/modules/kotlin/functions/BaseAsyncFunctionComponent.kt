package expo.modules.kotlin.functions

// expo-modules-core 57.0.26
enum class Queues {
  MAIN,
  DEFAULT
}

// expo-modules-core 57.0.26
abstract class BaseAsyncFunctionComponent protected constructor() {
  fun runOnQueue(queue: Queues) = apply { throw RuntimeException() }
}

package expo.modules.kotlin.functions

// expo-modules-core 57.0.26
abstract class AsyncFunctionComponent protected constructor() : BaseAsyncFunctionComponent()

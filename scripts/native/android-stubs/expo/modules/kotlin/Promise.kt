package expo.modules.kotlin

// expo-modules-core 57.0.26
interface Promise

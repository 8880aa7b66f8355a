package expo.modules.kotlin.modules

// expo-modules-core 57.0.26
class ModuleDefinitionData private constructor()

Pod::Spec.new do |s|
  s.name           = 'AppBackground'
  s.version        = '1.0.0'
  s.summary        = 'Moves the app to the background.'
  s.description    = 'Moves the app to the background, as the home gesture does.'
  s.license        = 'UNLICENSED'
  s.author         = '青禾汇'
  s.homepage       = 'https://www.qinghehui.co.uk'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }

  s.source_files = '**/*.swift'
end

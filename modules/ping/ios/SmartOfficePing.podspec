Pod::Spec.new do |s|
  s.name           = 'SmartOfficePing'
  s.version        = '1.0.0'
  s.summary        = 'One ICMP echo with a time-out'
  s.description    = 'One ICMP echo over an ICMP datagram socket, with a time-out'
  s.license        = 'UNLICENSED'
  s.author         = 'smart-office'
  s.homepage       = 'https://127.0.0.1/'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = "**/*.{h,m,swift}"
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end

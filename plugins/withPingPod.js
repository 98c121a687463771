// The iOS side of the local ping module (modules/ping) is a CocoaPods pod, and CocoaPods
// reads a pod's description from `<pod name>.podspec` beside its sources. That file is
// written here at prebuild, before autolinking and `pod install` look for it, so the pod's
// description lives with the app's other native settings.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const POD_NAME = 'SmartOfficePing';

/** The pod's description, in CocoaPods' own Ruby form. */
function podDescription() {
  return `# Written by plugins/withPingPod.js at prebuild; edit it there.
Pod::Spec.new do |s|
  s.name           = '${POD_NAME}'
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
`;
}

/** Writes the pod description into the module's ios folder (the one autolinking searches). */
function writePodDescription(projectRoot) {
  const folder = join(projectRoot, 'modules', 'ping', 'ios');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, `${POD_NAME}.podspec`);
  writeFileSync(file, podDescription());
  return file;
}

function withPingPod(config) {
  return withDangerousMod(config, [
    'ios',
    (cfg) => {
      writePodDescription(cfg.modRequest.projectRoot);
      return cfg;
    },
  ]);
}

module.exports = withPingPod;
module.exports.writePodDescription = writePodDescription;
module.exports.POD_NAME = POD_NAME;

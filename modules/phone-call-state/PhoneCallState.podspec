require "json"

package = JSON.parse(File.read(File.join(__dir__, "package.json")))

Pod::Spec.new do |s|
  s.name         = "PhoneCallState"
  s.version      = package["version"]
  s.summary      = package["description"]
  s.homepage     = "https://quorvel.invalid/app"
  s.license      = "UNLICENSED"
  s.authors      = "Quorvel"
  s.platforms    = { :ios => min_ios_version_supported }
  s.source       = { :path => "." }
  s.source_files = "ios/**/*.{h,mm}"
  s.private_header_files = "ios/**/*.h"
  s.frameworks   = "CallKit"

  install_modules_dependencies(s)
end

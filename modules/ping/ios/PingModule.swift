import Darwin
import ExpoModulesCore

/// One ICMP echo over an unprivileged ICMP datagram socket, answered within a time-out.
public class PingModule: Module {
  public func definition() -> ModuleDefinition {
    Name("SmartOfficePing")

    AsyncFunction("echo") { (address: String, timeoutMs: Int) -> Bool in
      return PingModule.echo(address, timeoutMs: min(max(timeoutMs, 100), 10_000))
    }
  }

  static func echo(_ address: String, timeoutMs: Int) -> Bool {
    var target = sockaddr_in()
    target.sin_len = UInt8(MemoryLayout<sockaddr_in>.size)
    target.sin_family = sa_family_t(AF_INET)
    guard inet_pton(AF_INET, address, &target.sin_addr) == 1 else { return false }

    let fd = socket(AF_INET, SOCK_DGRAM, IPPROTO_ICMP)
    guard fd >= 0 else { return false }
    defer { close(fd) }

    let ident = UInt16.random(in: 1...UInt16.max)
    var packet: [UInt8] = [8, 0, 0, 0, UInt8(ident >> 8), UInt8(ident & 0xff), 0, 1] + [UInt8](repeating: 0x61, count: 32)
    let sum = checksum(packet)
    packet[2] = UInt8(sum >> 8)
    packet[3] = UInt8(sum & 0xff)

    let sent = withUnsafePointer(to: &target) {
      $0.withMemoryRebound(to: sockaddr.self, capacity: 1) {
        sendto(fd, packet, packet.count, 0, $0, socklen_t(MemoryLayout<sockaddr_in>.size))
      }
    }
    guard sent == packet.count else { return false }

    let deadline = Date().addingTimeInterval(Double(timeoutMs) / 1000)
    let capacity = 1500
    var buffer = [UInt8](repeating: 0, count: capacity)
    while true {
      let left = Int32(deadline.timeIntervalSinceNow * 1000)
      if left <= 0 { return false }
      var poller = pollfd(fd: fd, events: Int16(POLLIN), revents: 0)
      guard poll(&poller, 1, left) > 0 else { return false }
      var source = sockaddr_in()
      var sourceLength = socklen_t(MemoryLayout<sockaddr_in>.size)
      let count = withUnsafeMutablePointer(to: &source) {
        $0.withMemoryRebound(to: sockaddr.self, capacity: 1) { recvfrom(fd, &buffer, capacity, 0, $0, &sourceLength) }
      }
      guard count > 0 else { return false }
      // Replies to other pings of the same moment come from other addresses.
      if source.sin_addr.s_addr != target.sin_addr.s_addr { continue }
      // The datagram may start with the IPv4 header.
      let start = (buffer[0] >> 4) == 4 ? Int(buffer[0] & 0x0f) * 4 : 0
      if count >= start + 8 && buffer[start] == 0 && buffer[start + 6] == 0 && buffer[start + 7] == 1 {
        return true
      }
    }
  }

  static func checksum(_ bytes: [UInt8]) -> UInt16 {
    var sum: UInt32 = 0
    var i = 0
    while i + 1 < bytes.count {
      sum += UInt32(bytes[i]) << 8 | UInt32(bytes[i + 1])
      i += 2
    }
    if i < bytes.count { sum += UInt32(bytes[i]) << 8 }
    while sum >> 16 != 0 { sum = (sum & 0xffff) + (sum >> 16) }
    return ~UInt16(sum)
  }
}

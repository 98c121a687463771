package expo.modules.ping

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.TimeUnit

private val DOTTED_IPV4 = Regex("^((25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)\\.){3}(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)$")

/** One ICMP echo through the system's ping tool; the address goes as a single argument, never through a shell. */
class PingModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("SmartOfficePing")

    AsyncFunction("echo") { address: String, timeoutMs: Int ->
      if (!DOTTED_IPV4.matches(address)) return@AsyncFunction false
      val waitMs = timeoutMs.coerceIn(100, 10_000).toLong()
      val seconds = ((waitMs + 999) / 1000).toString()
      val process = try {
        ProcessBuilder("/system/bin/ping", "-n", "-c", "1", "-W", seconds, address)
          .redirectErrorStream(true)
          .start()
      } catch (e: Exception) {
        return@AsyncFunction false
      }
      try {
        process.inputStream.close()
        val ended = process.waitFor(waitMs, TimeUnit.MILLISECONDS)
        ended && process.exitValue() == 0
      } finally {
        process.destroy()
      }
    }
  }
}

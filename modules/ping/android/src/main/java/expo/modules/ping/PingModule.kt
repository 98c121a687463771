package expo.modules.ping

import android.os.SystemClock
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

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
        exitedWell(process, SystemClock.elapsedRealtime() + waitMs)
      } finally {
        process.destroy()
      }
    }
  }

  /** Whether the process ended with status 0 before the deadline (Process.waitFor with a time-out needs API 26). */
  private fun exitedWell(process: Process, deadline: Long): Boolean {
    while (true) {
      try {
        return process.exitValue() == 0
      } catch (running: IllegalThreadStateException) {
        if (SystemClock.elapsedRealtime() >= deadline) return false
        Thread.sleep(20)
      }
    }
  }
}

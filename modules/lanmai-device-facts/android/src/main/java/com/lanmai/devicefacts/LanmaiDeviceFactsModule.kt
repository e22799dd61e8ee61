package com.lanmai.devicefacts

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** What the device description needs and JavaScript cannot read: the processor core count. */
class LanmaiDeviceFactsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LanmaiDeviceFacts")

    Function("processorCores") { Runtime.getRuntime().availableProcessors() }
  }
}

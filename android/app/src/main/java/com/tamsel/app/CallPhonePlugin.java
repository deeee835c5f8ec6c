package com.tamsel.app;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The call permission as a permission of the bridge, so the web layer can check and request
 * CALL_PHONE the way it does the camera and the position. The call itself goes through a
 * "tel:" address, which opens the phone's dialler with the number.
 */
@CapacitorPlugin(
    name = "CallPhone",
    permissions = { @Permission(alias = "callPhone", strings = { Manifest.permission.CALL_PHONE }) }
)
public class CallPhonePlugin extends Plugin {}

package com.rerudovir.app;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The microphone permission for the web layer. The inherited checkPermissions and requestPermissions answer
 * { microphone: "granted" | "denied" | "prompt" | "prompt-with-rationale" } for the alias below; the bridge keeps
 * the "don't ask again" refusal, so a permanent denial reads "denied" rather than "prompt".
 */
@CapacitorPlugin(name = "Microphone", permissions = @Permission(alias = "microphone", strings = Manifest.permission.RECORD_AUDIO))
public class MicrophonePlugin extends Plugin {}

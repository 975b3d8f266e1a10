package com.velqora.zunorider;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Keeps the app alive when the driver backs out: the task goes to the background instead of finishing. */
@CapacitorPlugin(name = "AppRetain")
public class AppRetainPlugin extends Plugin {

    @PluginMethod
    public void sendToBackground(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            getActivity().moveTaskToBack(true);
            call.resolve();
        });
    }
}

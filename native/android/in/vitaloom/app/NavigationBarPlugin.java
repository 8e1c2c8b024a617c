package in.vitaloom.app;

import android.graphics.Color;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Answers "setColor" on the "NavigationBar" channel: paints the system navigation bar. */
@CapacitorPlugin(name = "NavigationBar")
public class NavigationBarPlugin extends Plugin {

    @PluginMethod
    public void setColor(PluginCall call) {
        String color = call.getString("color");
        final int parsed;
        try {
            parsed = Color.parseColor(color);
        } catch (IllegalArgumentException | NullPointerException e) {
            call.reject("color must be #RRGGBB");
            return;
        }
        getActivity().runOnUiThread(() -> {
            getActivity().getWindow().setNavigationBarColor(parsed);
            call.resolve();
        });
    }
}

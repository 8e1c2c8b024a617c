package in.vitaloom.app;

import android.app.KeyguardManager;
import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Answers "isScreenLockEnabled" on the "screen_lock_check" channel: whether the device is
 * protected by a PIN, pattern, password or biometric lock.
 */
@CapacitorPlugin(name = "ScreenLockCheck")
public class ScreenLockCheckPlugin extends Plugin {

    @PluginMethod
    public void isScreenLockEnabled(PluginCall call) {
        KeyguardManager keyguard =
            (KeyguardManager) getContext().getSystemService(Context.KEYGUARD_SERVICE);
        JSObject answer = new JSObject();
        answer.put("value", keyguard != null && keyguard.isDeviceSecure());
        call.resolve(answer);
    }
}

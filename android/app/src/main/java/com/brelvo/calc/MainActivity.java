package com.brelvo.calc;

import android.graphics.Color;
import android.os.Build;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.OnBackPressedCallback;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Drawn behind the system bars on every version (Android 15 does it
        // by itself), with light icons over the app's dark first frame; the
        // app sets the icons from its theme once it runs.
        EdgeToEdge.enable(
            this,
            SystemBarStyle.dark(Color.TRANSPARENT),
            SystemBarStyle.dark(Color.TRANSPARENT)
        );
        // Back at the calculator, with nothing open, is left to the system.
        // From Android 12 the system moves the app to the background then;
        // before, it would end the activity and lose what was typed, so the
        // app goes to the background itself. Added before the plugins load,
        // so the app's own back handling, while a screen is open, comes first.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
            getOnBackPressedDispatcher()
                .addCallback(
                    new OnBackPressedCallback(true) {
                        @Override
                        public void handleOnBackPressed() {
                            moveTaskToBack(true);
                        }
                    }
                );
        }
        super.onCreate(savedInstanceState);
        // The text scale is the app's own (1.0): pinned before the page's
        // first frame, so the system font size never enlarges it.
        if (bridge != null) {
            bridge.getWebView().getSettings().setTextZoom(100);
        }
    }
}

package com.brelvo.calc;

import static org.junit.Assert.assertEquals;

import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device: the installed app is BrelvoCalc's own package. */
@RunWith(AndroidJUnit4.class)
public class PackageNameTest {

    @Test
    public void isInstalledAsBrelvoCalc() {
        assertEquals(
            "com.brelvo.calc",
            InstrumentationRegistry.getInstrumentation().getTargetContext().getPackageName()
        );
    }
}

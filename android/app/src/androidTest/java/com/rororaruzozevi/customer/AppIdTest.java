package com.rororaruzozevi.customer;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device: the installed app carries the id that the stores and the stored data know. */
@RunWith(AndroidJUnit4.class)
public class AppIdTest {

    @Test
    public void installsUnderTheAppsId() {
        Context app = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("com.rororaruzozevi.customer", app.getPackageName());
    }
}

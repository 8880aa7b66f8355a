package android.graphics;

import android.os.Parcelable;

// API 1
public final class Rect implements Parcelable {
}

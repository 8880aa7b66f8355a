package android.content.res;

import android.os.Parcelable;

// API 1
public final class Configuration implements Parcelable {
}

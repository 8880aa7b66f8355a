package android.os;

// API 1
public final class Bundle implements Cloneable, Parcelable {
}

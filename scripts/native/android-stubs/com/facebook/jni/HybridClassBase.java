package com.facebook.jni;

// fbjni 0.7.0
public abstract class HybridClassBase extends HybridData {
}

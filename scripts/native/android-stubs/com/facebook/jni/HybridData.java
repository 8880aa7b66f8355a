package com.facebook.jni;

// fbjni 0.7.0
public class HybridData {
}

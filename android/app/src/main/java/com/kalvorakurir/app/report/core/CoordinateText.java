package com.kalvorakurir.app.report.core;

import java.math.BigDecimal;
import java.math.MathContext;
import java.math.RoundingMode;

/**
 * A coordinate as the server takes it: the shortest decimal text that reads back to the same number, never in
 * exponent form, and a whole number with a point and a zero ("7.0"), as the app's own report writes it.
 */
public final class CoordinateText {
    private CoordinateText() {}

    public static String of(double value) {
        if (Double.isNaN(value) || Double.isInfinite(value)) throw new IllegalArgumentException("Not a coordinate: " + value);
        if (value == 0) return (1 / value < 0) ? "-0.0" : "0.0";
        BigDecimal exact = new BigDecimal(value);
        BigDecimal shortest = exact;
        for (int digits = 1; digits <= 17; digits++) {
            BigDecimal rounded = exact.round(new MathContext(digits, RoundingMode.HALF_EVEN));
            if (rounded.doubleValue() == value) {
                shortest = rounded;
                break;
            }
        }
        String text = shortest.stripTrailingZeros().toPlainString();
        return text.indexOf('.') < 0 ? text + ".0" : text;
    }
}

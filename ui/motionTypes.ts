// What the routines ask of the animation facility, whichever serves it
// (motion.ts on phones, motion.web.ts in a browser).
export interface SpringParameters {
  damping: number;
  stiffness: number;
  mass: number;
}

/**
 * What a style property follows: a fixed number, a value, or a value mapped
 * linearly from one range onto another (held inside it with `clamp`).
 */
export type MotionChannel<Value> =
  | number
  | Value
  | {
      of: Value;
      from: readonly [number, number];
      to: readonly [number, number];
      clamp?: boolean;
    };

/** An animated style: offsets, scale, rotation in degrees, opacity and shadow opacity. */
export interface MotionStyleSpec<Value> {
  translateX?: MotionChannel<Value>;
  translateY?: MotionChannel<Value>;
  scale?: MotionChannel<Value>;
  rotate?: MotionChannel<Value>;
  opacity?: MotionChannel<Value>;
  shadowOpacity?: MotionChannel<Value>;
}

import { glMatrix } from "gl-matrix";

// The view maths needs doubles: a Float32Array loses canvas units at high zoom.
glMatrix.setMatrixArrayType(Array);

export { mat3, mat4, quat, vec3, vec4 } from "gl-matrix";

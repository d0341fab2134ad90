// GLSL ES 3.0, the same on phones and in WebGL2.

/** A triangle over the whole target; every pass draws with it. */
export const FULL_SCREEN_VERTEX = `#version 300 es
in vec2 aPos;
void main() { gl_Position = vec4(aPos, 0.0, 1.0); }
`;

/**
 * The laid pass's triangles: a fan over a convex polygon of up to 8 corners in the target's
 * pixels (the hull of the area drawn last and the area now, each grown for its edge, or the
 * whole target), the last corner repeated where it has fewer.
 */
export const AREA_VERTEX = `#version 300 es
uniform vec2 uArea[8];
uniform vec2 uTarget;
void main() {
  int t = gl_VertexID / 3;
  int k = gl_VertexID % 3;
  vec2 p = uArea[k == 0 ? 0 : t + k] / uTarget;
  gl_Position = vec4(p.x * 2.0 - 1.0, 1.0 - p.y * 2.0, 0.0, 1.0);
}
`;

/**
 * The laid floor. Per pixel: the inverse homography and its division, the cell texture repeated
 * by the sampler (coordinates stay continuous, so mipmaps and anisotropy see no seams), the
 * room's light from the blurred copy, and the edge's coverage from its distance to the sides.
 * The photo is read by texelFetch, and only where it shows: the target is the photo's size on
 * the web and when saving, about it on phones, so the nearest texel is the photo's own pixel.
 * The cut of uv comes before the derivatives: beyond the horizon q.z goes through zero and the
 * coordinates would blow up into a bright line. The derivatives are taken for every pixel, so
 * that the pixels outside may skip the tile's lookup. (Comments stay out of the shader texts,
 * which phones carry in their bundle.)
 */
export const LAID_FRAGMENT = `#version 300 es
precision highp float;
uniform sampler2D uPhoto;
uniform sampler2D uLight;
uniform sampler2D uCell;
uniform mat3 uToSquare;
uniform vec2 uPlaneCm;
uniform vec2 uPeriodCm;
uniform vec3 uSides[4];
uniform vec2 uTarget;
uniform vec2 uPhotoPerTarget;
uniform float uMeanLuma;
out vec4 outColor;

float luma(vec3 c) { return dot(c, vec3(0.2126, 0.7152, 0.0722)); }

void main() {
  vec2 px = vec2(gl_FragCoord.x, uTarget.y - gl_FragCoord.y);
  float cover = 1.0;
  for (int i = 0; i < 4; i++) cover = min(cover, dot(uSides[i], vec3(px, 1.0)) + 0.5);
  cover = clamp(cover, 0.0, 1.0);
  vec3 q = uToSquare * vec3(px, 1.0);
  vec2 uv = clamp(q.xy / max(q.z, 1e-6), vec2(-0.01), vec2(1.01));
  vec2 cell = uv * uPlaneCm / uPeriodCm;
  vec2 ddx = dFdx(cell);
  vec2 ddy = dFdy(cell);
  vec3 photo = cover < 1.0 ? texelFetch(uPhoto, ivec2(px * uPhotoPerTarget), 0).rgb : vec3(0.0);
  if (cover <= 0.0) {
    outColor = vec4(photo, 1.0);
    return;
  }
  vec3 tile = textureGrad(uCell, cell, ddx, ddy).rgb;
  float shade = clamp(luma(textureLod(uLight, px / uTarget, 0.0).rgb) / max(uMeanLuma, 0.02), 0.25, 1.75);
  outColor = vec4(mix(photo, tile * shade, cover), 1.0);
}
`;

/**
 * One repeat of tile and joint, baked once per choice. Rows alternate by the row shift for a
 * half offset; the tile picture is fitted to the tile's face by uPicture.
 */
export const CELL_FRAGMENT = `#version 300 es
precision highp float;
uniform sampler2D uTile;
uniform vec2 uCellPx;
uniform vec2 uPeriodCm;
uniform vec2 uTileCm;
uniform float uRowCm;
uniform float uRowShiftCm;
uniform vec3 uJoint;
uniform mat3 uPicture;
uniform float uTileLod;
out vec4 outColor;

void main() {
  vec2 cm = gl_FragCoord.xy / uCellPx * uPeriodCm;
  float row = floor(cm.y / uRowCm);
  vec2 local = vec2(mod(cm.x - row * uRowShiftCm, uPeriodCm.x), cm.y - row * uRowCm);
  if (local.x < uTileCm.x && local.y < uTileCm.y) {
    vec3 st = uPicture * vec3(local / uTileCm, 1.0);
    outColor = vec4(textureLod(uTile, st.xy, uTileLod).rgb, 1.0);
  } else {
    outColor = vec4(uJoint, 1.0);
  }
}
`;

/** A small, soft copy of the photo: its light without its grain. */
export const LIGHT_FRAGMENT = `#version 300 es
precision highp float;
uniform sampler2D uPhoto;
uniform vec2 uTarget;
uniform float uLod;
out vec4 outColor;

void main() {
  vec2 uv = gl_FragCoord.xy / uTarget;
  vec2 step = 1.0 / uTarget;
  vec3 sum = vec3(0.0);
  float weight = 0.0;
  for (int y = -1; y <= 1; y++) {
    for (int x = -1; x <= 1; x++) {
      float w = 2.0 - abs(float(x)) * 0.5 - abs(float(y)) * 0.5;
      sum += w * textureLod(uPhoto, uv + vec2(float(x), float(y)) * step, uLod).rgb;
      weight += w;
    }
  }
  outColor = vec4(sum / weight, 1.0);
}
`;

// Draws the laid tiles over the photo with one WebGL2 / GLES 3.0 context: the same code for the
// phone's GL view, the browser's canvas and the one-off render of the saved picture.
import {
  type Cell,
  type Corners,
  type Mat3,
  type Point,
  columnMajor,
  cornerList,
  insideLines,
  invert,
  meanLumaInside,
  pictureFit,
  squareToQuad,
} from './roomGeometry';
import {
  AREA_VERTEX,
  CELL_FRAGMENT,
  FULL_SCREEN_VERTEX,
  LAID_FRAGMENT,
  LIGHT_FRAGMENT,
} from './roomShaders';

/**
 * What texImage2D takes: a bitmap on the web, `{ localUri }` on phones. A drawer given one lets
 * it go (`release`) once it no longer needs its pixels.
 */
export interface PictureSource {
  source: unknown;
  width: number;
  height: number;
  release?(): void;
}

export interface LaidScene {
  /** Corners in the target's pixels. */
  corners: Corners;
  widthCm: number;
  depthCm: number;
  cell: Cell;
  /** 0–1 each. */
  jointColour: [number, number, number];
}

export interface TileRenderer {
  setPhoto(photo: PictureSource): void;
  setTile(tile: PictureSource): void;
  /**
   * Draws into the bound target of `size`; false when the scene has no area to draw. While a
   * corner is `moving` the far tiles are filtered by their mipmaps alone and the light's mean is
   * kept: a software GL spends half a frame on anisotropic filtering. The frame once the corner
   * rests has both in full.
   */
  draw(scene: LaidScene, size: { width: number; height: number }, moving?: boolean): boolean;
  dispose(): void;
}

/** The cell texture's longer side: a 2 mm joint of a 60 cm tile still spans more than a pixel. */
const CELL_LONG_SIDE_PX = 1024;
/** The light copy's width. */
const LIGHT_WIDTH_PX = 256;
/** Anisotropy at rest, and while a corner moves. */
const ANISOTROPY = 16;
const MOVING_ANISOTROPY = 1;

type GL = WebGL2RenderingContext & { endFrameEXP?: () => void };

function compile(gl: GL, vertex: string, fragment: string): WebGLProgram {
  const program = gl.createProgram()!;
  const attach = (type: number, text: string) => {
    const shader = gl.createShader(type)!;
    gl.shaderSource(shader, text);
    gl.compileShader(shader);
    if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
      throw new Error(`shader: ${gl.getShaderInfoLog(shader)}`);
    }
    gl.attachShader(program, shader);
    gl.deleteShader(shader);
  };
  attach(gl.VERTEX_SHADER, vertex);
  attach(gl.FRAGMENT_SHADER, fragment);
  gl.bindAttribLocation(program, 0, 'aPos');
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
    throw new Error(`program: ${gl.getProgramInfoLog(program)}`);
  }
  return program;
}

function uniforms(gl: GL, program: WebGLProgram, names: string[]) {
  return Object.fromEntries(names.map((n) => [n, gl.getUniformLocation(program, n)])) as Record<
    string,
    WebGLUniformLocation | null
  >;
}

function cellSizePx(cell: Cell): { width: number; height: number } {
  const scale = CELL_LONG_SIDE_PX / Math.max(cell.periodXCm, cell.periodYCm);
  return {
    width: Math.max(8, Math.round(cell.periodXCm * scale)),
    height: Math.max(8, Math.round(cell.periodYCm * scale)),
  };
}

const sameCell = (a: LaidScene | undefined, b: LaidScene) =>
  a !== undefined &&
  a.cell.periodXCm === b.cell.periodXCm &&
  a.cell.periodYCm === b.cell.periodYCm &&
  a.cell.tileXCm === b.cell.tileXCm &&
  a.cell.tileYCm === b.cell.tileYCm &&
  a.cell.rowShiftCm === b.cell.rowShiftCm &&
  a.jointColour.every((v, i) => v === b.jointColour[i]);

/**
 * Where a target holds its pixels between frames (a canvas that preserves its drawing buffer),
 * `redrawArea` says what a redraw must cover, from the area drawn last (undefined on a fresh
 * target) and the area now, as a convex polygon of at most 8 corners. Without it every frame
 * covers the whole target.
 */
export function createTileRenderer(
  gl: GL,
  redrawArea?: (
    drawn: Point[] | undefined,
    now: Point[],
    size: { width: number; height: number },
  ) => Point[],
): TileRenderer {
  const laid = compile(gl, AREA_VERTEX, LAID_FRAGMENT);
  const bake = compile(gl, FULL_SCREEN_VERTEX, CELL_FRAGMENT);
  const blur = compile(gl, FULL_SCREEN_VERTEX, LIGHT_FRAGMENT);
  const laidU = uniforms(gl, laid, [
    'uPhoto',
    'uLight',
    'uCell',
    'uToSquare',
    'uPlaneCm',
    'uPeriodCm',
    'uSides',
    'uTarget',
    'uPhotoPerTarget',
    'uMeanLuma',
    'uArea',
  ]);
  const bakeU = uniforms(gl, bake, [
    'uTile',
    'uCellPx',
    'uPeriodCm',
    'uTileCm',
    'uRowCm',
    'uRowShiftCm',
    'uJoint',
    'uPicture',
    'uTileLod',
  ]);
  const blurU = uniforms(gl, blur, ['uPhoto', 'uTarget', 'uLod']);

  const triangle = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, triangle);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 3, -1, -1, 3]), gl.STATIC_DRAW);
  const vao = gl.createVertexArray();
  gl.bindVertexArray(vao);
  gl.enableVertexAttribArray(0);
  gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
  // The laid pass takes its corners from uniforms: no vertex data at all.
  const areaVao = gl.createVertexArray();

  const anisotropy = gl.getExtension('EXT_texture_filter_anisotropic');
  const maxAnisotropy: number = anisotropy
    ? gl.getParameter(anisotropy.MAX_TEXTURE_MAX_ANISOTROPY_EXT)
    : 1;

  let photo: { texture: WebGLTexture; width: number; height: number } | undefined;
  let light:
    { texture: WebGLTexture; width: number; height: number; pixels: Uint8Array } | undefined;
  let tile: { texture: WebGLTexture; width: number; height: number } | undefined;
  let cell: { texture: WebGLTexture; scene: LaidScene; anisotropy: number } | undefined;
  /** What the target holds: the area drawn last, in its pixels, and the target's size. */
  let drawn: { quad: Point[]; width: number; height: number } | undefined;
  let lastMeanLuma: number | undefined;

  const upload = (picture: PictureSource, mipmaps: boolean): WebGLTexture => {
    const texture = gl.createTexture()!;
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.texImage2D(
      gl.TEXTURE_2D,
      0,
      gl.RGBA,
      gl.RGBA,
      gl.UNSIGNED_BYTE,
      picture.source as TexImageSource,
    );
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(
      gl.TEXTURE_2D,
      gl.TEXTURE_MIN_FILTER,
      mipmaps ? gl.LINEAR_MIPMAP_LINEAR : gl.LINEAR,
    );
    if (mipmaps) gl.generateMipmap(gl.TEXTURE_2D);
    return texture;
  };

  /** A texture of `size` drawn by `program` through a framebuffer; the framebuffer is dropped. */
  const renderToTexture = (
    size: { width: number; height: number },
    program: WebGLProgram,
    setUniforms: () => void,
    read?: Uint8Array,
  ): WebGLTexture => {
    const texture = gl.createTexture()!;
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texImage2D(
      gl.TEXTURE_2D,
      0,
      gl.RGBA8,
      size.width,
      size.height,
      0,
      gl.RGBA,
      gl.UNSIGNED_BYTE,
      null,
    );
    const framebuffer = gl.createFramebuffer();
    const previous = gl.getParameter(gl.FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
    gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
    gl.viewport(0, 0, size.width, size.height);
    gl.useProgram(program);
    setUniforms();
    gl.bindVertexArray(vao);
    gl.drawArrays(gl.TRIANGLES, 0, 3);
    if (read) gl.readPixels(0, 0, size.width, size.height, gl.RGBA, gl.UNSIGNED_BYTE, read);
    gl.bindFramebuffer(gl.FRAMEBUFFER, previous);
    gl.deleteFramebuffer(framebuffer);
    // The passes bind their sources: the caller's settings that follow are for this texture.
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, texture);
    return texture;
  };

  const bindTexture = (unit: number, texture: WebGLTexture) => {
    gl.activeTexture(gl.TEXTURE0 + unit);
    gl.bindTexture(gl.TEXTURE_2D, texture);
  };

  const makeLight = () => {
    if (!photo) return;
    if (light) gl.deleteTexture(light.texture);
    const width = Math.min(LIGHT_WIDTH_PX, photo.width);
    const height = Math.max(1, Math.round((photo.height / photo.width) * width));
    const pixels = new Uint8Array(width * height * 4);
    const lod = Math.max(0, Math.log2(photo.width / width));
    const texture = renderToTexture(
      { width, height },
      blur,
      () => {
        bindTexture(0, photo!.texture);
        gl.uniform1i(blurU.uPhoto, 0);
        gl.uniform2f(blurU.uTarget, width, height);
        gl.uniform1f(blurU.uLod, lod);
      },
      pixels,
    );
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    light = { texture, width, height, pixels };
  };

  const bakeCell = (scene: LaidScene) => {
    if (!tile) return;
    if (cell) gl.deleteTexture(cell.texture);
    const c = scene.cell;
    const size = cellSizePx(c);
    const tilePxAcross = (c.tileXCm / c.periodXCm) * size.width;
    const fit = pictureFit(tile, c.tileXCm, c.tileYCm);
    const texture = renderToTexture(size, bake, () => {
      bindTexture(0, tile!.texture);
      gl.uniform1i(bakeU.uTile, 0);
      gl.uniform2f(bakeU.uCellPx, size.width, size.height);
      gl.uniform2f(bakeU.uPeriodCm, c.periodXCm, c.periodYCm);
      gl.uniform2f(bakeU.uTileCm, c.tileXCm, c.tileYCm);
      gl.uniform1f(bakeU.uRowCm, c.periodYCm / c.rows);
      gl.uniform1f(bakeU.uRowShiftCm, c.rowShiftCm);
      gl.uniform3f(bakeU.uJoint, ...scene.jointColour);
      gl.uniformMatrix3fv(bakeU.uPicture, false, columnMajor(fit));
      gl.uniform1f(
        bakeU.uTileLod,
        Math.max(0, Math.log2(Math.max(tile!.width, tile!.height) / Math.max(1, tilePxAcross))),
      );
    });
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.REPEAT);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.REPEAT);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
    gl.generateMipmap(gl.TEXTURE_2D);
    cell = { texture, scene, anisotropy: 1 };
  };

  /** The cell's filtering for this frame: a sampler setting, nothing uploaded again. */
  const filterCell = (moving: boolean) => {
    const wanted = Math.min(moving ? MOVING_ANISOTROPY : ANISOTROPY, maxAnisotropy);
    if (!anisotropy || !cell || cell.anisotropy === wanted) return;
    bindTexture(2, cell.texture);
    gl.texParameterf(gl.TEXTURE_2D, anisotropy.TEXTURE_MAX_ANISOTROPY_EXT, wanted);
    cell.anisotropy = wanted;
  };

  return {
    setPhoto(picture) {
      if (photo) gl.deleteTexture(photo.texture);
      photo = { texture: upload(picture, true), width: picture.width, height: picture.height };
      picture.release?.();
      drawn = lastMeanLuma = undefined;
      makeLight();
    },
    setTile(picture) {
      if (tile) gl.deleteTexture(tile.texture);
      tile = { texture: upload(picture, true), width: picture.width, height: picture.height };
      picture.release?.();
      if (cell) {
        const { scene } = cell;
        cell = undefined;
        bakeCell(scene);
      }
    },
    draw(scene, size, moving = false) {
      if (!photo || !light || !tile) return false;
      const quad = cornerList(scene.corners);
      const toSquare: Mat3 | undefined = invert(squareToQuad(quad));
      if (!toSquare) return false;
      if (!sameCell(cell?.scene, scene)) bakeCell(scene);
      filterCell(moving);
      const lightScale = light.width / size.width;
      const meanLuma =
        moving && lastMeanLuma !== undefined
          ? lastMeanLuma
          : meanLumaInside(
              light.pixels,
              light.width,
              light.height,
              quad.map((p) => ({ x: p.x * lightScale, y: p.y * (light!.height / size.height) })),
            );
      lastMeanLuma = meanLuma;
      const { width, height } = size;
      const same = drawn && drawn.width === width && drawn.height === height;
      const hull = redrawArea
        ? redrawArea(same ? drawn!.quad : undefined, quad, size)
        : [
            { x: 0, y: 0 },
            { x: width, y: 0 },
            { x: width, y: height },
            { x: 0, y: height },
          ];
      const area = hull.concat(Array(8 - hull.length).fill(hull[hull.length - 1]));
      drawn = redrawArea ? { quad, width, height } : undefined;
      gl.viewport(0, 0, size.width, size.height);
      gl.useProgram(laid);
      bindTexture(0, photo.texture);
      bindTexture(1, light.texture);
      bindTexture(2, cell!.texture);
      gl.uniform1i(laidU.uPhoto, 0);
      gl.uniform1i(laidU.uLight, 1);
      gl.uniform1i(laidU.uCell, 2);
      gl.uniformMatrix3fv(laidU.uToSquare, false, columnMajor(toSquare));
      gl.uniform2f(laidU.uPlaneCm, scene.widthCm, scene.depthCm);
      gl.uniform2f(laidU.uPeriodCm, scene.cell.periodXCm, scene.cell.periodYCm);
      gl.uniform3fv(laidU.uSides, insideLines(quad).flat());
      gl.uniform2f(laidU.uTarget, size.width, size.height);
      gl.uniform2f(laidU.uPhotoPerTarget, photo.width / size.width, photo.height / size.height);
      gl.uniform1f(laidU.uMeanLuma, meanLuma);
      gl.uniform2fv(
        laidU.uArea,
        area.flatMap((p) => [p.x, p.y]),
      );
      gl.bindVertexArray(areaVao);
      gl.drawArrays(gl.TRIANGLES, 0, 18);
      gl.endFrameEXP?.();
      return true;
    },
    dispose() {
      [photo, light, tile, cell].forEach((held) => held && gl.deleteTexture(held.texture));
      photo = light = tile = cell = undefined;
      gl.deleteProgram(laid);
      gl.deleteProgram(bake);
      gl.deleteProgram(blur);
      gl.deleteBuffer(triangle);
      gl.deleteVertexArray(vao);
      gl.deleteVertexArray(areaVao);
    },
  };
}

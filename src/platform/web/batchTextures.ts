/**
 * Textures one draw call may sample. Pixi takes as many as the GPU has units (16 on most phones, 32 here) and
 * writes a shader that chooses among them pixel by pixel; a shorter choice compiles sooner and fills faster on a
 * weak GPU. Where the browser draws WebGL in software (a phone whose GPU it blocks), every pixel of every layer pays
 * for the choice: with 4 in place of 8 a round's frame took a quarter less GPU time (a busy one 13 % less), for one
 * more draw call. Pixi's limits read it (tools/build/batchTextureLimit.ts), also when a lost context comes back.
 */
export const MAX_BATCH_TEXTURES = 4;

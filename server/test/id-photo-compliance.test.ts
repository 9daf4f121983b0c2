import { describe, expect, it } from 'vitest';
import { checkPortrait } from '../src/id-photo/compliance.js';
import type { FaceFinding } from '../src/id-photo/detect.js';
import { quartersToUpright } from '../src/id-photo/find-faces.js';
import type { RasterImage } from '../src/id-photo/types.js';

const image: RasterImage = { data: new Uint8Array(0), width: 600, height: 800, channels: 3 };

function face(height: number, yaw = 0, roll = 0): FaceFinding {
  const p = { x: 0, y: 0 };
  return {
    box: { x: 100, y: 100, width: height, height },
    score: 1,
    yaw,
    pitch: 0,
    roll,
    rightEye: p,
    leftEye: p,
    chin: p,
    mesh: [],
  };
}

function outcome(faces: FaceFinding[]): string {
  try {
    checkPortrait(faces, image);
    return '可以';
  } catch (e) {
    return (e as Error).message;
  }
}

describe('the portrait check', () => {
  it.each([
    ['one face facing the camera', [face(300)], '可以'],
    ['no face', [], '未检测到人脸，请上传清晰的正面免冠照片'],
    ['two faces of a size', [face(300), face(250)], '检测到多张人脸，请上传只有本人的单人照片'],
    ['a small face far behind the sitter', [face(300), face(90)], '可以'],
    ['a head turned 25°', [face(300, 25)], '头部偏转过大，请正对镜头重新拍摄'],
    ['a head turned 25° the other way', [face(300, -25)], '头部偏转过大，请正对镜头重新拍摄'],
    ['a head turned 15°', [face(300, 15)], '可以'],
    ['a head tilted 25°', [face(300, 0, 25)], '头部倾斜过大，请保持头部端正重新拍摄'],
    ['a head tilted 15°', [face(300, 0, -15)], '可以'],
    ['a face box of a tenth of the width', [face(60)], '人脸太小，请靠近镜头拍摄，让头肩占满画面'],
  ])('%s', (_name, faces, expected) => {
    expect(outcome(faces)).toBe(expected);
  });
});

describe('the turn that brings a face upright', () => {
  const facing = (eyes: { x: number; y: number }, chin: { x: number; y: number }): FaceFinding => ({
    ...face(300),
    rightEye: { x: eyes.x - 1, y: eyes.y },
    leftEye: { x: eyes.x + 1, y: eyes.y },
    chin,
  });

  it.each([
    ['chin below the eyes', { x: 100, y: 200 }, 0],
    ['chin to the right of the eyes', { x: 200, y: 110 }, 1],
    ['chin above the eyes', { x: 90, y: 0 }, 2],
    ['chin to the left of the eyes', { x: 0, y: 90 }, 3],
  ])('with the %s is %i clockwise quarter turns', (_name, chin, quarters) => {
    expect(quartersToUpright(facing({ x: 100, y: 100 }, chin))).toBe(quarters);
  });
});

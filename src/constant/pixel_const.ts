/*
 * Turns fixed design lengths into scaled ones through Utils.setPx and hands them out as read-only
 * static members. A read of a getter, or a call of its function twin, passes a literal number to
 * the module-private px(), which looks in one shared map and calls Utils.setPx only when that
 * number has no entry yet. Loading the module scales nothing, so the first read of a length
 * decides when its scaling happens. Lengths are independent of one another, and no order of reads
 * is required.
 */
import { Utils } from "../utils/utils";

// Each length is computed at its first read and then kept for the life of the process.
const lengths = new Map<number, number>();

/**
 * The only path to the map. It is not exported, so the keys are limited to the literals written in
 * the class below and the map stops growing once each has been read. Nothing here clears or
 * replaces an entry: if the result of Utils.setPx for a number changes later, reads keep returning
 * the first one.
 */
function px(design: number): number {
  // The key is the unscaled design number, not the scaled result, so two design lengths that scale
  // to the same value still have separate entries.
  let value = lengths.get(design);
  // The test is for undefined rather than for a falsy value, so a stored 0 counts as present and
  // is not computed again.
  if (value === undefined) {
    // If this call throws, the error reaches the reader and the next line is not run. No entry is
    // left behind, so the next read of the same length tries again.
    value = Utils.setPx(design);
    lengths.set(design, value);
  }
  // Both paths end here: the first read of Px16 returns the value just stored under 16, and the
  // second returns that entry without calling Utils.setPx.
  return value;
}

/** Scaled lengths, each named Px and its design length: views ask for `PixelConst.Px16`, not for 16. */
export class PixelConst {
  /** The half pixel. */
  static get Px$(): number {
    // The one fractional key. 0.5 is exact in binary floating point, so the lookup matches on each
    // read just as it does for whole numbers.
    return px(0.5);
  }
  /**
   * As with the other getters, this is read without parentheses and has no setter, so an
   * assignment to it is a type error, and throws at run time in module code. Copying the result
   * into a constant runs the scaling at that moment.
   */
  static get Px1(): number {
    return px(1);
  }
  static get Px2(): number {
    return px(2);
  }
  static get Px3(): number {
    return px(3);
  }
  static get Px4(): number {
    return px(4);
  }
  static get Px5(): number {
    return px(5);
  }
  static get Px6(): number {
    return px(6);
  }
  static get Px7(): number {
    return px(7);
  }
  static get Px8(): number {
    return px(8);
  }
  static get Px9(): number {
    return px(9);
  }
  static get Px10(): number {
    return px(10);
  }
  static get Px11(): number {
    return px(11);
  }
  static get Px12(): number {
    return px(12);
  }
  static get Px13(): number {
    return px(13);
  }
  static get Px14(): number {
    return px(14);
  }
  static get Px15(): number {
    return px(15);
  }
  static get Px16(): number {
    return px(16);
  }
  /**
   * The design lengths are not continuous: there is no Px17, for instance. A new one needs its own
   * getter, with the same number in the name and in the argument, since nothing checks that the
   * two agree.
   */
  static get Px18(): number {
    return px(18);
  }
  /**
   * Scaled by its own call with 20, not built from Px10 twice, so any rounding done in scaling
   * applies to each length separately.
   */
  static get Px20(): number {
    return px(20);
  }
  static get Px21(): number {
    return px(21);
  }
  static get Px22(): number {
    return px(22);
  }
  static get Px24(): number {
    return px(24);
  }
  static get Px25(): number {
    return px(25);
  }
  static get Px26(): number {
    return px(26);
  }
  static get Px27(): number {
    return px(27);
  }
  static get Px28(): number {
    return px(28);
  }
  static get Px29(): number {
    return px(29);
  }
  static get Px30(): number {
    return px(30);
  }
  static get Px31(): number {
    return px(31);
  }
  static get Px32(): number {
    return px(32);
  }
  static get Px34(): number {
    return px(34);
  }
  static get Px35(): number {
    return px(35);
  }
  static get Px36(): number {
    return px(36);
  }
  static get Px37(): number {
    return px(37);
  }
  static get Px38(): number {
    return px(38);
  }
  static get Px39(): number {
    return px(39);
  }
  static get Px40(): number {
    return px(40);
  }
  static get Px42(): number {
    return px(42);
  }
  static get Px43(): number {
    return px(43);
  }
  static get Px44(): number {
    return px(44);
  }
  static get Px45(): number {
    return px(45);
  }
  static get Px46(): number {
    return px(46);
  }
  static get Px47(): number {
    return px(47);
  }
  static get Px48(): number {
    return px(48);
  }
  static get Px49(): number {
    return px(49);
  }
  static get Px50(): number {
    return px(50);
  }
  static get Px52(): number {
    return px(52);
  }
  static get Px54(): number {
    return px(54);
  }
  static get Px55(): number {
    return px(55);
  }
  static get Px56(): number {
    return px(56);
  }
  static get Px57(): number {
    return px(57);
  }
  static get Px58(): number {
    return px(58);
  }
  static get Px60(): number {
    return px(60);
  }
  static get Px61(): number {
    return px(61);
  }
  static get Px62(): number {
    return px(62);
  }
  static get Px64(): number {
    return px(64);
  }
  static get Px65(): number {
    return px(65);
  }
  static get Px66(): number {
    return px(66);
  }
  static get Px68(): number {
    return px(68);
  }
  static get Px69(): number {
    return px(69);
  }
  static get Px70(): number {
    return px(70);
  }
  static get Px72(): number {
    return px(72);
  }
  static get Px73(): number {
    return px(73);
  }
  static get Px74(): number {
    return px(74);
  }
  static get Px75(): number {
    return px(75);
  }
  static get Px76(): number {
    return px(76);
  }
  static get Px78(): number {
    return px(78);
  }
  static get Px80(): number {
    return px(80);
  }
  static get Px81(): number {
    return px(81);
  }
  static get Px82(): number {
    return px(82);
  }
  static get Px84(): number {
    return px(84);
  }
  static get Px85(): number {
    return px(85);
  }
  static get Px86(): number {
    return px(86);
  }
  static get Px88(): number {
    return px(88);
  }
  static get Px90(): number {
    return px(90);
  }
  static get Px91(): number {
    return px(91);
  }
  static get Px92(): number {
    return px(92);
  }
  static get Px93(): number {
    return px(93);
  }
  static get Px94(): number {
    return px(94);
  }
  static get Px96(): number {
    return px(96);
  }
  static get Px98(): number {
    return px(98);
  }
  static get Px99(): number {
    return px(99);
  }
  static get Px100(): number {
    return px(100);
  }
  static get Px102(): number {
    return px(102);
  }
  static get Px104(): number {
    return px(104);
  }
  static get Px105(): number {
    return px(105);
  }
  static get Px108(): number {
    return px(108);
  }
  static get Px110(): number {
    return px(110);
  }
  static get Px112(): number {
    return px(112);
  }
  static get Px120(): number {
    return px(120);
  }
  static get Px124(): number {
    return px(124);
  }
  static get Px126(): number {
    return px(126);
  }
  static get Px128(): number {
    return px(128);
  }
  static get Px132(): number {
    return px(132);
  }
  static get Px133(): number {
    return px(133);
  }
  static get Px135(): number {
    return px(135);
  }
  static get Px136(): number {
    return px(136);
  }
  static get Px138(): number {
    return px(138);
  }
  static get Px144(): number {
    return px(144);
  }
  static get Px148(): number {
    return px(148);
  }
  static get Px150(): number {
    return px(150);
  }
  static get Px156(): number {
    return px(156);
  }
  static get Px160(): number {
    return px(160);
  }
  static get Px165(): number {
    return px(165);
  }
  static get Px166(): number {
    return px(166);
  }
  static get Px168(): number {
    return px(168);
  }
  static get Px180(): number {
    return px(180);
  }
  static get Px190(): number {
    return px(190);
  }
  static get Px192(): number {
    return px(192);
  }
  static get Px198(): number {
    return px(198);
  }
  static get Px200(): number {
    return px(200);
  }
  static get Px204(): number {
    return px(204);
  }
  static get Px206(): number {
    return px(206);
  }
  static get Px208(): number {
    return px(208);
  }
  static get Px212(): number {
    return px(212);
  }
  static get Px234(): number {
    return px(234);
  }
  static get Px240(): number {
    return px(240);
  }
  static get Px242(): number {
    return px(242);
  }
  static get Px250(): number {
    return px(250);
  }
  static get Px254(): number {
    return px(254);
  }
  static get Px256(): number {
    return px(256);
  }
  static get Px280(): number {
    return px(280);
  }
  static get Px285(): number {
    return px(285);
  }
  static get Px288(): number {
    return px(288);
  }
  static get Px300(): number {
    return px(300);
  }
  static get Px315(): number {
    return px(315);
  }
  static get Px354(): number {
    return px(354);
  }
  static get Px360(): number {
    return px(360);
  }
  static get Px375(): number {
    return px(375);
  }
  static get Px400(): number {
    return px(400);
  }

  // The same stored values, read as functions.
  static getPx1(): number {
    return px(1);
  }
  static getPx2(): number {
    return px(2);
  }
  static getPx3(): number {
    return px(3);
  }
  static getPx4(): number {
    return px(4);
  }
  static getPx6(): number {
    return px(6);
  }
  static getPx8(): number {
    return px(8);
  }
  static getPx9(): number {
    return px(9);
  }
  static getPx10(): number {
    return px(10);
  }
  static getPx12(): number {
    return px(12);
  }
  static getPx13(): number {
    return px(13);
  }
  /**
   * Uses key 16 like the Px16 getter, so whichever of the two is used first fills the entry for
   * both.
   */
  static getPx16(): number {
    return px(16);
  }
  static getPx20(): number {
    return px(20);
  }
  static getPx24(): number {
    return px(24);
  }
  static getPx28(): number {
    return px(28);
  }
  static getPx32(): number {
    return px(32);
  }
  /**
   * Only some lengths have a function form, and each of those also has a getter; a length such as
   * 400 can be read through its getter alone.
   */
  static getPx64(): number {
    return px(64);
  }
}

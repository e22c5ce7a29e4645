/*
 * Builds a one-slide presentation in memory from XML strings and hands out the same buffer on
 * every call. The parts sit in a map from package path to text; slideDeckFile encodes and zips
 * them on the first call and keeps the result. The exported name and type let a route recognise
 * the request and label the reply.
 */
import { strToU8, zipSync } from "fflate";

/**
 * Our own small slide deck, a one-slide presentation package (Office Open XML), served as the
 * deck file of the slide-deck tool.
 */
const CT = "http://schemas.openxmlformats.org/package/2006/content-types";
const REL = "http://schemas.openxmlformats.org/package/2006/relationships";
const DOC_REL = "http://schemas.openxmlformats.org/officeDocument/2006/relationships";
const P = "http://schemas.openxmlformats.org/presentationml/2006/main";
const A = "http://schemas.openxmlformats.org/drawingml/2006/main";
const PML = "application/vnd.openxmlformats-officedocument.presentationml";

export const SLIDE_DECK_TYPE = `${PML}.presentation`;
export const SLIDE_DECK_NAME = "ppt_deck.pptx";

const head = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';

/**
 * A reader reaches the slide by following links: _rels/.rels leads to ppt/presentation.xml, whose
 * r:id "rId1" is looked up in its own rels part and leads to slides/slide1.xml. Renaming a part
 * therefore means changing its key, its target and its override in [Content_Types].xml together.
 */
const files: Record<string, string> = {
  "[Content_Types].xml":
    `${head}<Types xmlns="${CT}"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>` +
    `<Default Extension="xml" ContentType="application/xml"/>` +
    `<Override PartName="/ppt/presentation.xml" ContentType="${PML}.presentation.main+xml"/>` +
    `<Override PartName="/ppt/slides/slide1.xml" ContentType="${PML}.slide+xml"/></Types>`,
  "_rels/.rels": `${head}<Relationships xmlns="${REL}"><Relationship Id="rId1" Type="${DOC_REL}/officeDocument" Target="ppt/presentation.xml"/></Relationships>`,
  "ppt/presentation.xml":
    `${head}<p:presentation xmlns:a="${A}" xmlns:r="${DOC_REL}" xmlns:p="${P}">` +
    `<p:sldIdLst><p:sldId id="256" r:id="rId1"/></p:sldIdLst><p:sldSz cx="9144000" cy="5143500"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>`,
  "ppt/_rels/presentation.xml.rels": `${head}<Relationships xmlns="${REL}"><Relationship Id="rId1" Type="${DOC_REL}/slide" Target="slides/slide1.xml"/></Relationships>`,
  "ppt/slides/slide1.xml":
    `${head}<p:sld xmlns:a="${A}" xmlns:r="${DOC_REL}" xmlns:p="${P}"><p:cSld><p:spTree>` +
    `<p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/>` +
    `<p:sp><p:nvSpPr><p:cNvPr id="2" name="Title"/><p:cNvSpPr/><p:nvPr/></p:nvSpPr>` +
    `<p:spPr><a:xfrm><a:off x="457200" y="1600200"/><a:ext cx="8229600" cy="1143000"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr>` +
    `<p:txBody><a:bodyPr/><a:lstStyle/><a:p><a:r><a:rPr lang="zh-CN" sz="4000"/><a:t>笔记摘要</a:t></a:r></a:p></p:txBody></p:sp>` +
    `</p:spTree></p:cSld></p:sld>`,
};

/**
 * Callers share this one buffer, so writing into it would change later replies.
 */
let built: Buffer | undefined;

/** The deck's bytes, built once. */
export function slideDeckFile(): Buffer {
  // The fixed entry time keeps the archive from depending on when it is built; by default the zip
  // would carry the current time.
  built ??= Buffer.from(
    zipSync(Object.fromEntries(Object.entries(files).map(([name, text]) => [name, strToU8(text)])), {
      mtime: new Date(2026, 0, 1),
    }),
  );
  return built;
}

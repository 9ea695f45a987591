/**
 * Stylesheet rules of the universal skin's answers given by dragging and
 * pointing: hotspot pictures, sequence and ranking items, matching pairs and
 * the word bank. The dragged copies stand in the top layer, so the rules are
 * scoped to the quiz, not to its stage.
 */
export function dragAnswerRules(): string {
  // The id is a literal token in the returned text, since the function takes no quiz id. Every
  // selector, including each one in a comma-separated list, has to start with it; a selector
  // without it would reach beyond the quiz.
  const q = "#__quiz_id__";
  // Order matters where selectors weigh the same. The dragged, correct and incorrect sequence
  // rules follow the base item rule, whose border and background shorthands would otherwise reset
  // their colours. In the same way, the selected placeholder recolours the dashed border set just
  // before it, and the matching pairs' verdict strokes come after the connected stroke, so a
  // connected pair that is also incorrect turns red. In the word bank, the font shorthand resets
  // line-height, so it restates 26px; with border-box sizing, the 28px height is those 26px plus
  // two 1px borders.
  return `
${q} .hotspot_control .control_container { outline: 1px solid #99a; }
${q} .hotspot_throbbing_ring { border: 2px solid #2782df; border-radius: 50%; box-sizing: border-box; }
${q} .hot_areas { z-index: 0; } ${q} .hotspot { z-index: 1; }
${q} .picture_error { color: #a00; font: bold 14px Arial, Helvetica, sans-serif; padding: 8px; }
${q} .sequence_item .component_base, ${q} .matching .item .component_base { position: absolute; left: 0; top: 0; }
${q} .component_container.sequence_item { background: linear-gradient(#fff, #f2f2f2); border: 1px solid #b8c0cc; border-radius: 4px; box-sizing: border-box; cursor: move; }
${q} .sequence_item.dragged { background: linear-gradient(#dcebfb, #bcd7f5); box-shadow: 0 3px 8px rgba(0, 0, 0, 0.3); }
${q} .sequence_item.correct { border-color: #3a3; } ${q} .sequence_item.incorrect { border-color: #d33; }
${q} .sequence .index { font-weight: bold; white-space: nowrap; }
${q} .matching .item { cursor: move; }
${q} .matching .shape .outline { fill: #fff; stroke: #8a94a6; }
${q} .matching .dragged .shape .outline, ${q} .matching .highlighted .shape .outline { fill: #cfe3fa; }
${q} .matching .mark .shape .outline { fill: #eee; stroke-dasharray: 3 2; }
${q} .matching .shape .recess { fill: #f4f6f8; stroke: #8a94a6; } ${q} .matching .shape .grip { fill: #8a94a6; }
${q} .matching .connected .shape .outline { stroke: #2f7fd1; } ${q} .matching .index { font-weight: bold; }
${q} .matching .incorrect .shape .outline { stroke: #d33; } ${q} .matching .correct .shape .outline { stroke: #3a3; }
${q} .placeholder_border { display: inline-block; vertical-align: middle; border: 1px dashed #8a94a6; border-radius: 4px; box-sizing: border-box; }
${q} .selected_placeholder { border-color: #2f7fd1; background: #e3ecf7; }
${q} .extra_item { display: inline-block; box-sizing: border-box; padding: 0 6px; border: 1px solid #b8c0cc; border-radius: 4px; background: linear-gradient(#fff, #f2f2f2);
  cursor: move; white-space: nowrap; overflow: hidden; line-height: 26px; height: 28px; font: 14px/26px Arial, Helvetica, sans-serif; color: #222; }
${q} .extra_item_selected { background: #cfe3fa; } ${q} .extra_item_over { background: #e3ecf7; }
${q} .extra_item.correct_answer { border-color: #3a3; color: #262; } ${q} .extra_item.incorrect_answer { border-color: #d33; color: #a22; }
${q} .extra_items_container .placeholder_border { margin: 4px; }
`;
}

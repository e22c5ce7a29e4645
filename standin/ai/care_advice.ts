/**
 * The AI stand-in's advice on a cared friend's figures: the lines the friend care page sends
 * ("睡眠时长：30360秒", "平均血氧浓度：97%", ...; a line whose figure is missing keeps its
 * placeholder) read as numbers, and a few sentences made from them. As the instruction asks, it
 * quotes no figure and names nobody.
 */

/** The figure after the label that starts a line, or null when the line is missing or kept its placeholder. */
function figure(text: string, label: string): number | null {
  const match = new RegExp(`^\\s*${label}：\\s*([0-9]+(?:\\.[0-9]+)?)`, "m").exec(text);
  return match ? Number(match[1]) : null;
}

function bloodPressure(text: string): { sys: number; dia: number } | null {
  const match = /^\s*血压：\s*([0-9]+(?:\.[0-9]+)?)\/([0-9]+(?:\.[0-9]+)?)/m.exec(text);
  return match ? { sys: Number(match[1]), dia: Number(match[2]) } : null;
}

const HOUR_S = 3600;

export function careAdvice(text: string): string {
  const sleep = figure(text, "睡眠时长");
  const idealSleep = figure(text, "理想睡眠时长") ?? 8 * HOUR_S;
  const oxygen = figure(text, "平均血氧浓度");
  const heart = figure(text, "平均心率");
  const steps = figure(text, "运动步数");
  const goalSteps = figure(text, "健康建议步数") ?? 4000;
  const pressure = bloodPressure(text);

  const steady: string[] = [];
  const advice: string[] = [];
  if (sleep !== null) {
    if (sleep < 6 * HOUR_S) advice.push("睡眠偏少，晚上早些放下手机，让身体好好休息。");
    else if (sleep < idealSleep) advice.push("睡眠接近理想，再早睡半小时会更好。");
    else if (sleep <= 10 * HOUR_S) steady.push("睡眠");
    else advice.push("睡得有些久，白天不妨多晒晒太阳、活动活动。");
  }
  if (oxygen !== null) {
    if (oxygen >= 95) steady.push("血氧");
    else advice.push("血氧略低，多开窗通风，感到胸闷气短要及时就医。");
  }
  if (heart !== null) {
    if (heart > 100) advice.push("心率偏快，注意放松，少喝浓茶和咖啡。");
    else if (heart < 60) advice.push("心率偏慢，如有头晕乏力请及时就医。");
    else steady.push("心率");
  }
  if (pressure !== null) {
    if (pressure.sys >= 140 || pressure.dia > 90) advice.push("血压偏高，饮食清淡少盐，每天按时测量。");
    else if (pressure.sys < 90 || pressure.dia < 60) advice.push("血压偏低，起身时放慢动作，多喝温水。");
    else steady.push("血压");
  }
  if (steps !== null) {
    if (steps >= goalSteps) advice.push("今天的运动量很充足，继续保持。");
    else advice.push("今天走得还不够，饭后散散步，让身体动起来。");
  }
  if (steady.length === 0 && advice.length === 0)
    return "最近的健康数据还不多，记得按时佩戴戒指，规律作息，适度运动。";
  const calm = steady.length > 0 ? `${steady.join("、")}都很平稳，状态不错。` : "";
  return `${calm}${advice.join("")}愿每一天都精神饱满，健康常伴。`;
}

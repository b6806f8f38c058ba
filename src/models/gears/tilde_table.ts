/**
 * The stored teeth of the tilde. The outline is point-symmetric: tooth k + 100 is tooth k turned
 * half a turn about the middle of the outline, so the table holds the first half (every fifth
 * tooth, every tooth of the left end and a few where the outline turns) and the two teeth of the
 * second half that are stored apart; the other teeth of the second half are half-turned copies.
 */
import { reduceAngle } from "./geometry/angles";
import type { StoredRow } from "./stored_teeth";

export const tildeToothCount = 200;

const halfCount = tildeToothCount / 2;

const firstHalfRows: readonly StoredRow[] = Object.freeze([
  [0, -380.29527838236515, -287.99973518306473, 1.5641528097887019],
  [5, -507.7604360599157, -276.4329367292384, 1.7705835771590577],
  [10, -629.2030648230176, -234.4674518006216, 2.033132142126316],
  [15, -737.5249126728163, -167.57759620363802, 2.1757530089330093],
  [20, -842.9608097493413, -101.30117555801351, 2.0812763462246195],
  [25, -954.3872086152799, -45.466521723865156, 1.993644940190217],
  [29, -1046.5180465850415, -7.042245027119348, 1.9315558873286065],
  [30, -1069.9528479397961, 1.4502195187559224, 1.9133722128206863],
  [31, -1093.784632448903, 9.813250756940661, 1.922697303447757],
  [32, -1118.1167085649513, 19.17301923983763, 2.000169805861008],
  [33, -1142.6988961377033, 32.5538708042003, 2.2420422008757432],
  [34, -1162.4279526296702, 55.45719350380735, 2.6933788859846097],
  [35, -1167.9000355115274, 86.67898989112473, 3.27075894684329],
  [36, -1153.7853726286571, 115.99456875507182, 3.9572331514188623],
  [37, -1125.356898481481, 128.29707584668336, 4.474937311847073],
  [38, -1098.094850839004, 130.87088040329505, 4.663856970392797],
  [39, -1072.3577213805781, 131.07030706670113, 4.713340584230129],
  [40, -1046.769479859322, 130.828412589818, 4.750569856521883],
  [45, -920.3181804954726, 115.52351021872563, 4.895720810092764],
  [50, -796.9908041930121, 86.49126497568817, 4.980094696361773],
  [55, -676.0467188298829, 51.725535836921516, 4.989875095799295],
  [60, -555.0461822081702, 21.06109342928852, 4.917245695604352],
  [65, -432.2747147898078, 3.581504248528903, 4.782326518563928],
  [70, -309.3177117545368, 6.536989462858257, 4.574062792155342],
  [75, -191.09535133721195, 38.35986642806163, 4.326091795952901],
  [78, -124.93083408055718, 70.90599083291491, 4.189525446968156],
  [80, -82.1942714726722, 96.85116546095836, 4.16504500689217],
  [83, -17.223656413713314, 135.58331977028368, 4.182291783306823],
  [85, 25.6704543409298, 161.38406580594992, 4.163278969958706],
  [90, 135.63244984728638, 224.25254453871892, 4.244732993887867],
  [95, 254.38897613923018, 271.6223326264729, 4.439340057973607],
  [52, -748.4465900279558, 72.7326828859425, 4.993984137777012],
  [53, -724.2847849300555, 65.69239533878923, 4.995737242477059],
  [67, -382.84804590602977, 1.6518369276036573, 4.714146874537581],
]);

/** The teeth of the second half stored as they are, not as half-turned copies. */
const secondHalfRows: readonly StoredRow[] = Object.freeze([
  [100, 381.63902838236515, 289.61667854243973, 4.705745463378495],
  [135, 1169.2418704433649, -85.05955624382848, 0.1291416696439791],
]);

/** The stored rows of both halves. */
export function tildeRows(): StoredRow[] {
  // Teeth 0 and 100 face opposite ways, so their contact points lie as far from the middle of
  // the outline as their pitch points do: their sum is twice that middle.
  const top = firstHalfRows.find(([tooth]) => tooth === 0);
  const bottom = secondHalfRows.find(([tooth]) => tooth === halfCount);
  if (!top || !bottom) throw new Error("the tilde's opposite teeth 0 and 100 are not stored");
  const twiceMiddleX = top[1] + bottom[1];
  const twiceMiddleY = top[2] + bottom[2];
  const stored = new Set(secondHalfRows.map(([tooth]) => tooth));
  const copies = firstHalfRows
    .filter(([tooth]) => !stored.has(tooth + halfCount))
    .map(
      ([tooth, x, y, direction]): StoredRow => [
        tooth + halfCount,
        twiceMiddleX - x,
        twiceMiddleY - y,
        reduceAngle(direction + Math.PI),
      ],
    );
  return [...firstHalfRows, ...secondHalfRows, ...copies];
}

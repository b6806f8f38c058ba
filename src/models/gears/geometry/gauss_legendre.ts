/**
 * Gauss–Legendre quadrature. The nodes and weights are found once, at load, by Newton's method
 * on the Legendre polynomial, so they carry full double precision; a rule of n nodes integrates
 * polynomials up to degree 2n − 1 exactly.
 */

interface Rule {
  readonly nodes: readonly number[];
  readonly weights: readonly number[];
}

function legendreRule(n: number): Rule {
  const nodes: number[] = new Array(n);
  const weights: number[] = new Array(n);
  for (let i = 0; i < Math.ceil(n / 2); i++) {
    let x = Math.cos((Math.PI * (i + 0.75)) / (n + 0.5));
    let derivative = 0;
    for (let iteration = 0; iteration < 100; iteration++) {
      let p0 = 1;
      let p1 = x;
      for (let k = 2; k <= n; k++) {
        const p2 = ((2 * k - 1) * x * p1 - (k - 1) * p0) / k;
        p0 = p1;
        p1 = p2;
      }
      derivative = (n * (x * p1 - p0)) / (x * x - 1);
      const step = p1 / derivative;
      x -= step;
      if (Math.abs(step) < 1e-16) break;
    }
    const weight = 2 / ((1 - x * x) * derivative * derivative);
    nodes[i] = -x;
    nodes[n - 1 - i] = x;
    weights[i] = weight;
    weights[n - 1 - i] = weight;
  }
  return { nodes, weights };
}

/** Nodes per quadrature: enough for the speed of any cubic segment over a well-resolved panel. */
const gaussLegendreOrder = 16;

const rule = legendreRule(gaussLegendreOrder);

/** ∫ f over [a, b] by the 16-node Gauss–Legendre rule. */
export function gaussLegendre(f: (x: number) => number, a: number, b: number): number {
  const half = (b - a) / 2;
  const mid = (a + b) / 2;
  let sum = 0;
  for (let i = 0; i < gaussLegendreOrder; i++) {
    sum += (rule.weights[i] as number) * f(mid + half * (rule.nodes[i] as number));
  }
  return sum * half;
}

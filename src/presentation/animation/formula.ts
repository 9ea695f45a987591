/**
 * Formula texts of move and scale behaviours: "function (p) { return EXPR; }".
 * They come with the package, so they are parsed and evaluated here over a
 * small grammar and are never run as program code.
 */

type Node = (p: number) => number;

const MATH_FUNCTIONS: Readonly<Record<string, (...args: number[]) => number>> = {
  abs: Math.abs,
  acos: Math.acos,
  acosh: Math.acosh,
  asin: Math.asin,
  asinh: Math.asinh,
  atan: Math.atan,
  atan2: Math.atan2,
  atanh: Math.atanh,
  cbrt: Math.cbrt,
  ceil: Math.ceil,
  cos: Math.cos,
  cosh: Math.cosh,
  exp: Math.exp,
  expm1: Math.expm1,
  floor: Math.floor,
  hypot: Math.hypot,
  log: Math.log,
  log10: Math.log10,
  log1p: Math.log1p,
  log2: Math.log2,
  max: Math.max,
  min: Math.min,
  pow: Math.pow,
  round: Math.round,
  sign: Math.sign,
  sin: Math.sin,
  sinh: Math.sinh,
  sqrt: Math.sqrt,
  tan: Math.tan,
  tanh: Math.tanh,
  trunc: Math.trunc,
};

const MATH_CONSTANTS: Readonly<Record<string, number>> = {
  PI: Math.PI,
  E: Math.E,
  LN2: Math.LN2,
  LN10: Math.LN10,
  LOG2E: Math.LOG2E,
  LOG10E: Math.LOG10E,
  SQRT2: Math.SQRT2,
  SQRT1_2: Math.SQRT1_2,
};

type Token = { kind: "num"; value: number; at: number } | { kind: "name" | "op"; text: string; at: number };

/**
 * Longer operators stand before their own prefixes because the tokenizer takes the first match.
 * With "<" ahead of "<=", the text x<=0 would split into "<" and a stray "=", which matches
 * nothing here. Since a lone "=" is not listed, an assignment already fails while the tokens are
 * read.
 */
const OPERATORS = ["===", "!==", "<=", ">=", "==", "!=", "<", ">", "+", "-", "*", "/", "%", "?", ":", "(", ")", "{", "}", ",", ";", "."];

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let pos = 0;
  while (pos < text.length) {
    const c = text[pos];
    if (/\s/.test(c)) {
      pos++;
      continue;
    }
    // Numbers are tried before operators, so .5 becomes one number instead of a "." and a 5. A
    // leading sign stays outside: in 1-2 the minus is its own token, while in 1.5e-1 it belongs to
    // the exponent.
    const number = /^(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/.exec(text.slice(pos));
    if (number) {
      tokens.push({ kind: "num", value: Number(number[0]), at: pos });
      pos += number[0].length;
      continue;
    }
    const name = /^[A-Za-z_$][A-Za-z0-9_$]*/.exec(text.slice(pos));
    if (name) {
      tokens.push({ kind: "name", text: name[0], at: pos });
      pos += name[0].length;
      continue;
    }
    const op = OPERATORS.find((o) => text.startsWith(o, pos));
    if (!op) throw formulaError(`unexpected character "${c}"`, pos);
    tokens.push({ kind: "op", text: op, at: pos });
    pos += op.length;
  }
  return tokens;
}

function formulaError(what: string, at: number): Error {
  return new Error(`invalid formula: ${what} at ${at}`);
}

/**
 * Recursive descent with one method per precedence level, from the conditional down to a single
 * factor. Each level consumes its tokens at `pos` and returns a closure over the closures of the
 * level below, so the text is checked completely before anything is calculated, and evaluation
 * needs no parser state.
 */
class FormulaParser {
  private pos = 0;
  private parameter = "";

  constructor(private readonly tokens: Token[], private readonly length: number) {}

  parseFunction(): Node {
    this.expectName("function");
    this.expectOp("(");
    // The name must be stored before the body is read, because factor() compares names with it.
    this.parameter = this.takeName();
    this.expectOp(")");
    this.expectOp("{");
    this.expectName("return");
    const body = this.expression();
    if (this.isOp(";")) this.pos++;
    this.expectOp("}");
    if (this.pos < this.tokens.length) throw this.error("unexpected text after the function");
    return body;
  }

  /**
   * Both branches are full expressions, so chained conditionals nest to the right. Only the chosen
   * branch is calculated: t<0.5?0:100 at 0.5 compares to 0 and therefore yields 100.
   */
  private expression(): Node {
    const condition = this.comparison();
    if (!this.isOp("?")) return condition;
    this.pos++;
    const whenTrue = this.expression();
    this.expectOp(":");
    const whenFalse = this.expression();
    return (p) => (condition(p) !== 0 ? whenTrue(p) : whenFalse(p));
  }

  /**
   * Takes at most one comparison and turns it into 1 or 0, so that it can be used like any other
   * number. In a<b<c the second "<" is left unread, and the caller fails on it.
   */
  private comparison(): Node {
    const left = this.sum();
    const t = this.peek();
    if (t?.kind !== "op") return left;
    const compare = COMPARISONS[t.text];
    if (!compare) return left;
    this.pos++;
    const right = this.sum();
    return (p) => (compare(left(p), right(p)) ? 1 : 0);
  }

  private sum(): Node {
    let node = this.term();
    for (;;) {
      if (this.isOp("+")) {
        this.pos++;
        const a = node, b = this.term();
        node = (p) => a(p) + b(p);
      } else if (this.isOp("-")) {
        this.pos++;
        // `a` fixes the node built so far; a closure over `node` itself would see the later
        // assignment and call itself without end. Looping groups from the left, so 5-2-1 gives 2
        // and not 4.
        const a = node, b = this.term();
        node = (p) => a(p) - b(p);
      } else return node;
    }
  }

  private term(): Node {
    let node = this.factor();
    for (;;) {
      const a = node;
      if (this.isOp("*")) {
        this.pos++;
        const b = this.factor();
        node = (p) => a(p) * b(p);
      } else if (this.isOp("/")) {
        this.pos++;
        const b = this.factor();
        node = (p) => a(p) / b(p);
      } else if (this.isOp("%")) {
        this.pos++;
        const b = this.factor();
        node = (p) => a(p) % b(p);
      } else return node;
    }
  }

  private factor(): Node {
    const t = this.peek();
    if (!t) throw this.error("expression expected");
    if (t.kind === "num") {
      this.pos++;
      const v = t.value;
      return () => v;
    }
    if (t.kind === "op") {
      // The sign takes just the next factor and so binds tighter than the operators of term(): -7
      // % 3 is (-7) % 3, which gives -1.
      if (t.text === "+" || t.text === "-") {
        this.pos++;
        const inner = this.factor();
        return t.text === "-" ? (p) => -inner(p) : inner;
      }
      if (t.text === "(") {
        this.pos++;
        const inner = this.expression();
        this.expectOp(")");
        return inner;
      }
      throw this.error(`unexpected "${t.text}"`);
    }
    this.pos++;
    // The parameter is tested first, so a parameter named Math hides the Math members.
    if (t.text === this.parameter) return (p) => p;
    if (t.text === "Math") return this.mathMember();
    throw this.error(`unknown name "${t.text}"`);
  }

  private mathMember(): Node {
    this.expectOp(".");
    const member = this.takeName();
    // The own-property checks keep inherited names such as constructor out of both tables. A
    // constant followed by "(" goes on to the function lookup and is refused there.
    if (Object.prototype.hasOwnProperty.call(MATH_CONSTANTS, member) && !this.isOp("(")) {
      const v = MATH_CONSTANTS[member];
      return () => v;
    }
    if (!Object.prototype.hasOwnProperty.call(MATH_FUNCTIONS, member)) {
      throw this.error(`unknown function "Math.${member}"`);
    }
    const fn = MATH_FUNCTIONS[member];
    this.expectOp("(");
    const args: Node[] = [];
    if (!this.isOp(")")) {
      args.push(this.expression());
      while (this.isOp(",")) {
        this.pos++;
        args.push(this.expression());
      }
    }
    this.expectOp(")");
    // The arguments are calculated anew for each progress value: Math.max(x, 0.3, Math.pow(x, 2))
    // at 0.5 compares 0.5, 0.3 and 0.25.
    return (p) => fn(...args.map((a) => a(p)));
  }

  private peek(): Token | undefined {
    return this.tokens[this.pos];
  }

  private isOp(text: string): boolean {
    const t = this.peek();
    return t?.kind === "op" && t.text === text;
  }

  private expectOp(text: string): void {
    // The position moves only after a match, so the error names the place of the offending token.
    if (!this.isOp(text)) throw this.error(`"${text}" expected`);
    this.pos++;
  }

  private expectName(text: string): void {
    const t = this.peek();
    if (t?.kind !== "name" || t.text !== text) throw this.error(`"${text}" expected`);
    this.pos++;
  }

  private takeName(): string {
    const t = this.peek();
    if (t?.kind !== "name") throw this.error("name expected");
    this.pos++;
    return t.text;
  }

  private error(what: string): Error {
    // When the tokens have run out, the error points to the end of the text.
    return formulaError(what, this.peek()?.at ?? this.length);
  }
}

/**
 * An operator without an entry here ends the comparison in the parser. Loose and strict equality
 * share one test because both operands are already numbers.
 */
const COMPARISONS: Readonly<Record<string, (a: number, b: number) => boolean>> = {
  "<": (a, b) => a < b,
  "<=": (a, b) => a <= b,
  ">": (a, b) => a > b,
  ">=": (a, b) => a >= b,
  "==": (a, b) => a === b,
  "===": (a, b) => a === b,
  "!=": (a, b) => a !== b,
  "!==": (a, b) => a !== b,
};

/** Parses a formula text once; the function it gives maps the progress to a number. */
export function evaluateFormula(text: string): (progress: number) => number {
  const parser = new FormulaParser(tokenize(text), text.length);
  const body = parser.parseFunction();
  return (progress) => body(progress);
}

# Draws the member-centre pictures (our own simple line shapes) as PNG files.
import math, os, sys
sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
from pictures import disc, lines, png, ring, stroke, union

S = 72

def box(x0, y0, x1, y1):
    return lines([(x0, y0), (x1, y0), (x1, y1), (x0, y1)], True)

RED = (0xe9, 0x33, 0x23)
WHITE = (0xff, 0xff, 0xff)
GREY = (0xbb, 0xbb, 0xbb)
shapes = {
    # service grid
    'zhgl': (union(ring(36, 26, 11), lines([(14, 60), (18, 46), (36, 40), (54, 46), (58, 60)])), RED),
    'zzzz': (union(box(14, 12, 58, 60), lines([(22, 26), (50, 26)]), lines([(22, 36), (50, 36)]), lines([(22, 46), (40, 46)])), RED),
    'wdzz': (union(box(12, 16, 60, 56), ring(28, 34, 7), lines([(40, 30), (52, 30)]), lines([(40, 40), (52, 40)])), RED),
    'lyzx': (union(lines([(12, 16), (60, 16), (60, 48), (30, 48), (18, 58), (20, 48), (12, 48)], True), lines([(24, 30), (48, 30)])), RED),
    'znxx': (union(box(12, 18, 60, 54), lines([(12, 18), (36, 38), (60, 18)])), RED),
    'cjbg': (union(box(16, 10, 56, 62), lines([(24, 40), (32, 48), (48, 30)])), RED),
    'xyd': (union(lines([(36, 10), (20, 36), (36, 62), (52, 36)], True), ring(36, 36, 6)), RED),
    # header
    'kefu': (union(lines([(16, 40), (16, 32)]), lines([(56, 40), (56, 32)]), lambda x, y: abs(math.hypot(x - 36, y - 34) - 20) if y < 34 else 99, box(12, 34, 20, 50), box(52, 34, 60, 50), lines([(56, 50), (52, 58), (40, 60)])), WHITE),
    'set': (union(ring(36, 36, 9), ring(36, 36, 20)), WHITE),
    'renzheng': (union(lines([(36, 10), (58, 18), (56, 42), (36, 62), (16, 42), (14, 18)], True), lines([(26, 36), (34, 44), (48, 28)])), WHITE),
    'warehouse': (union(lines([(10, 30), (36, 14), (62, 30), (62, 60), (10, 60)], True), box(26, 40, 46, 60)), WHITE),
    # the avatar of a member without a photo
    'avatar': (union(disc(36, 27, 12), lambda x, y: max(0, math.hypot((x - 36) / 1.3, y - 66) - 18)), GREY),
}
out = sys.argv[1]
os.makedirs(out, exist_ok=True)
W = 3.4
for name, (f, colour) in shapes.items():
    png(os.path.join(out, name + '.png'), S, S, stroke(S, S, f, colour, W))

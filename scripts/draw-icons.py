# Draws the tab-bar icons (our own simple shapes) as PNG files.
import os, sys
sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
from pictures import lines, png, ring, stroke, union

S = 72

W = 3.2
shapes = {
    'ico_1': lines([(12, 34), (36, 12), (60, 34), (60, 62), (12, 62), (12, 34)]),
    'ico_2': union(lines([(12, 12), (32, 12), (32, 32), (12, 32)], True), lines([(40, 12), (60, 12), (60, 32), (40, 32)], True),
                   lines([(12, 40), (32, 40), (32, 60), (12, 60)], True), ring(50, 50, 10)),
    'ico_5': lines([(40, 8), (18, 40), (36, 40), (30, 64), (54, 30), (36, 30), (40, 8)]),
    'ico_3': union(lines([(8, 14), (18, 14), (26, 48), (58, 48), (64, 22), (21, 22)]), ring(30, 58, 4), ring(54, 58, 4)),
    'ico_4': union(ring(36, 24, 12), lines([(12, 62), (16, 48), (36, 40), (56, 48), (60, 62)])),
}
out = sys.argv[1]
for name, f in shapes.items():
    for suffix, colour in (('', (0x99, 0x99, 0x99)), ('h', (0xe9, 0x33, 0x23))):
        png(os.path.join(out, name + suffix + '.png'), S, S, stroke(S, S, f, colour, W))

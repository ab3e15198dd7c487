# Draws the address pages' pictures (our own simple line shapes) as PNG files:
# the panel close icon (common) and the region row's pin (address).
import math, os, sys
sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
from pictures import lines, png, ring, stroke, union

def draw(path, w, h, f, colour, width):
    png(path, w, h, stroke(w, h, f, colour, width))

def pin(x, y):
    # A drop: a circle on top, two sides meeting at the point below.
    top = abs(math.hypot(x - 36, y - 28) - 18) if y <= 34 else 99
    return min(top, lines([(18.6, 33), (36, 64), (53.4, 33)])(x, y), ring(36, 28, 6)(x, y))

out = sys.argv[1] if len(sys.argv) > 1 else 'public/static/images'
GREY = (0x99, 0x99, 0x99)
RED = (0xe9, 0x33, 0x23)
draw(os.path.join(out, 'common', 'close.png'), 48, 48, union(lines([(12, 12), (36, 36)]), lines([(36, 12), (12, 36)])), GREY, 3.2)
draw(os.path.join(out, 'address', 'location.png'), 72, 72, pin, RED, 4)
# The empty-list picture common/data-empty.png is drawn by draw-follow-pictures.py.


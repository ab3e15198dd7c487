# Draws the navigation bar's logo and message pictures (our own simple shapes) as PNG files.
import math, os, sys
sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
from pictures import lines, png

def draw(w, h, layers):
    px = []
    for y in range(h):
        row = []
        for x in range(w):
            out = (0, 0, 0, 0)
            for f, width, colour, fill in layers:
                d = f(x + 0.5, y + 0.5)
                d = d if fill else abs(d) - width / 2
                a = max(0.0, min(1.0, 0.5 - d))
                if a > 0:
                    r, g, b, oa = out
                    na = a + oa * (1 - a)
                    mix = lambda c, o: int((c * a + o * oa * (1 - a)) / na) if na else 0
                    out = (mix(colour[0], r), mix(colour[1], g), mix(colour[2], b), int(na * 255) / 255)
            row.append((*out[:3], int(out[3] * 255)))
        px.append(row)
    return px

def rounded_box(x0, y0, x1, y1, r):
    def f(x, y):
        qx = max(abs(x - (x0 + x1) / 2) - (x1 - x0) / 2 + r, 0)
        qy = max(abs(y - (y0 + y1) / 2) - (y1 - y0) / 2 + r, 0)
        inside = min(max(abs(x - (x0 + x1) / 2) - (x1 - x0) / 2 + r, abs(y - (y0 + y1) / 2) - (y1 - y0) / 2 + r), 0)
        return math.hypot(qx, qy) + inside - r
    return f

RED = (0xe9, 0x33, 0x23)
WHITE = (0xff, 0xff, 0xff)
GREY = (0x33, 0x33, 0x33)

out = sys.argv[1] if len(sys.argv) > 1 else 'public/static/images/common'
os.makedirs(out, exist_ok=True)

# Logo: a red rounded tile with a white cross, then three bars standing for the name.
logo = [
    (rounded_box(4, 4, 60, 60, 12), 0, RED, True),
    (lines([(32, 16), (32, 48)]), 9, WHITE, False),
    (lines([(16, 32), (48, 32)]), 9, WHITE, False),
    (rounded_box(74, 14, 150, 26, 6), 0, RED, True),
    (rounded_box(74, 38, 190, 50, 6), 0, GREY, True),
]
png(os.path.join(out, 'logo_m_txt.png'), 200, 64, draw(200, 64, logo))

# Message: an envelope outline.
msg = [
    (lines([(8, 16), (56, 16), (56, 50), (8, 50)], True), 4, GREY, False),
    (lines([(8, 18), (32, 36), (56, 18)]), 4, GREY, False),
]
png(os.path.join(out, 'user_message_new.png'), 64, 64, draw(64, 64, msg))

# Draws the pictures of the promotion pages and the two games: sale bands, activity cards, the
# coupon-centre empty picture, the prize wheel's frame, pointer and rule boxes, the red envelopes,
# and the stand-in's pop-up advert and FAQ pictures. Run: python3 scripts/draw-promotion-pictures.py
import math, os, struct, sys
sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
from pictures import disc, lines, paint, png, ring, union

root = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..')
img = os.path.join(root, 'public', 'static', 'images')
srv = os.path.join(root, 'server', 'public')

def mix(a, b, t):
    return tuple(int(a[i] + (b[i] - a[i]) * t) for i in range(3))

def gradient(w, h, top, bottom, shapes=(), diagonal=False):
    """A vertical (or diagonal) gradient with shapes (distance function, half width, rgba) over it."""
    px = []
    for y in range(h):
        row = []
        for x in range(w):
            t = (x / w + y / h) / 2 if diagonal else y / max(1, h - 1)
            r, g, b = mix(top, bottom, t)
            for f, hw, c in shapes:
                cov = max(0.0, min(1.0, 0.5 - (f(x + 0.5, y + 0.5) - hw))) * (c[3] / 255 if len(c) > 3 else 1)
                if cov > 0:
                    r, g, b = (int(c[i] * cov + (r, g, b)[i] * (1 - cov)) for i in range(3))
            row.append((r, g, b, 255))
        px.append(row)
    return px

def rect(x0, y0, x1, y1, radius=0):
    def f(x, y):
        dx = max(x0 + radius - x, 0, x - (x1 - radius))
        dy = max(y0 + radius - y, 0, y - (y1 - radius))
        return max(0, math.hypot(dx, dy) - radius)
    return f

WHITE = (255, 255, 255, 255)
SOFT = (255, 255, 255, 70)
RED, DEEP, GOLD, CREAM = (233, 51, 35), (176, 20, 20), (255, 190, 50), (255, 241, 216)

# Sale period bands.
png(f'{img}/product/skill-bg2.png', 375, 60, gradient(375, 60, (250, 60, 50), (200, 30, 30), [(disc(340, 10, 40), 0, SOFT), (disc(20, 60, 30), 0, SOFT)], True))
png(f'{img}/product/qianggou-bg2.png', 375, 60, gradient(375, 60, (255, 140, 40), (230, 80, 20), [(disc(330, 50, 36), 0, SOFT), (disc(40, 0, 26), 0, SOFT)], True))
# Origin (attribute 7): a small pin.
png(f'{img}/product/chan.png', 26, 26, paint(26, 26, [(disc(13, 10, 7), 0, (255, 120, 60)), (lines([(8, 14), (13, 23), (18, 14)]), 2, (255, 120, 60)), (disc(13, 10, 3), 0, (255, 255, 255))]))

# Activity cards: one colour each, with a shape that tells them apart.
cards = {
    'activities01.png': ((255, 110, 90), (220, 40, 40), union(rect(150, 40, 230, 110, 6), rect(180, 20, 200, 40))),  # a gift box
    'activities02.png': ((250, 70, 60), (190, 20, 30), lines([(200, 20), (170, 75), (195, 75), (175, 130), (225, 60), (198, 60), (215, 20)], True)),  # lightning
    'activities03.png': ((255, 160, 60), (235, 90, 30), ring(190, 75, 45)),  # a clock face
    'activities04.png': ((200, 200, 205), (150, 150, 160), ring(190, 75, 45)),
    'activities05.png': ((90, 170, 250), (40, 100, 220), union(rect(140, 50, 240, 110, 8), disc(165, 120, 10), disc(215, 120, 10))),  # a cart
}
for name, (a, b, shape) in cards.items():
    png(f'{img}/activities/{name}', 375, 150, gradient(375, 150, a, b, [(shape, 3, WHITE), (disc(20, 20, 50), 0, SOFT), (disc(360, 140, 60), 0, SOFT)], True))
for i, (a, b) in enumerate([((255, 120, 100), (230, 50, 60)), ((120, 200, 160), (40, 150, 110)), ((160, 140, 250), (90, 70, 210))], 1):
    png(f'{img}/activities/zhuanti{i}.png', 355, 120, gradient(355, 120, a, b, [(rect(30, 30, 180, 50, 10), 0, WHITE), (rect(30, 64, 130, 80, 8), 0, SOFT), (disc(290, 60, 40), 0, SOFT)], True))

# Coupon centre without coupons: an empty ticket.
png(f'{img}/user/bonus-empty.png', 200, 200, paint(200, 200, [(rect(30, 60, 170, 140, 12), 0, (235, 235, 238)), (disc(30, 100, 14), 0, (255, 255, 255)), (disc(170, 100, 14), 0, (255, 255, 255)), (lines([(70, 100), (130, 100)]), 3, (200, 200, 205))]))

# Prize wheel.
png(f'{img}/lottery/lottery-bg4.png', 375, 812, gradient(375, 812, (255, 80, 80), (254, 42, 67), [(disc(60, 120, 90), 0, SOFT), (disc(330, 420, 110), 0, SOFT), (disc(80, 700, 80), 0, SOFT)]))
png(f'{img}/lottery/lottery-tit.png', 300, 80, paint(300, 80, [(rect(20, 14, 280, 66, 26), 0, GOLD), (rect(30, 22, 270, 58, 20), 0, CREAM), (disc(60, 40, 8), 0, RED), (disc(240, 40, 8), 0, RED), (rect(90, 36, 210, 44, 4), 0, RED)]))
png(f'{img}/lottery/choujiang-bg.png', 320, 320, paint(320, 320, [(disc(160, 160, 158), 0, GOLD), (disc(160, 160, 146), 0, RED)] + [(disc(160 + 152 * math.cos(k * math.pi / 12), 160 + 152 * math.sin(k * math.pi / 12), 4), 0, CREAM) for k in range(24)]))
png(f'{img}/lottery/choujiang.png', 100, 120, paint(100, 120, [(lines([(50, 4), (34, 40), (66, 40)], True), 6, GOLD), (disc(50, 70, 40), 0, GOLD), (disc(50, 70, 32), 0, RED), (rect(34, 64, 66, 76, 4), 0, CREAM)]))
png(f'{img}/lottery/lottery-bom1.png', 300, 50, paint(300, 50, [(rect(10, 10, 290, 44, 16), 0, DEEP), (rect(30, 0, 270, 20, 8), 0, GOLD)]))
png(f'{img}/lottery/lottery-rule-top.png', 340, 40, paint(340, 40, [(rect(0, 10, 340, 40, 16), 0, CREAM), (rect(110, 0, 230, 30, 14), 0, GOLD)]))
png(f'{img}/lottery/lottery-rule-bom.png', 340, 20, paint(340, 20, [(rect(0, 0, 340, 12, 10), 0, CREAM)]))
png(f'{img}/lottery/prize.png', 60, 60, paint(60, 60, [(rect(6, 16, 54, 44, 6), 0, RED), (disc(6, 30, 6), 0, (255, 255, 255)), (disc(54, 30, 6), 0, (255, 255, 255)), (lines([(22, 30), (38, 30)]), 2, CREAM)]))
png(f'{img}/lottery/close.png', 60, 60, paint(60, 60, [(ring(30, 30, 26), 2, WHITE[:3]), (lines([(19, 19), (41, 41)]), 2, WHITE[:3]), (lines([(41, 19), (19, 41)]), 2, WHITE[:3])]))

# Red-envelope rain.
def envelope(opened):
    layers = [(rect(5, 1, 95, 129, 14), 0, GOLD), (rect(9, 5, 91, 125, 11), 0, (200, 20, 30))]
    if opened:
        layers += [(rect(8, 4, 92, 44, 12), 0, (200, 25, 25)), (disc(50, 70, 24), 0, GOLD), (rect(40, 64, 60, 76, 3), 0, (230, 40, 40))]
    else:
        layers += [(lines([(8, 40), (50, 66), (92, 40)]), 3, (190, 20, 20)), (disc(50, 66, 16), 0, GOLD)]
    return paint(100, 130, layers)
png(f'{img}/redBoxRain/close.png', 100, 130, envelope(False))
png(f'{img}/redBoxRain/open.png', 100, 130, envelope(True))
png(f'{img}/redBoxRain/start-bg.png', 375, 812, gradient(375, 812, (255, 90, 70), (200, 20, 40), [(rect(60, 200, 315, 500, 30), 0, (255, 220, 160, 90)), (disc(187, 300, 60), 0, GOLD + (255,)), (disc(60, 80, 40), 0, SOFT), (disc(320, 640, 70), 0, SOFT)]))
png(f'{img}/redBoxRain/game-bg.png', 375, 812, gradient(375, 812, (255, 120, 90), (230, 40, 50), [(disc(40, 200, 60), 0, SOFT), (disc(340, 500, 90), 0, SOFT), (disc(120, 760, 70), 0, SOFT)]))
png(f'{img}/redBoxRain/box-bg.png', 300, 360, gradient(300, 360, (255, 236, 200), (255, 200, 140), [(rect(0, 0, 300, 90, 0), 0, (230, 40, 40, 255)), (disc(150, 90, 40), 0, GOLD + (255,))]))

# The stand-in's pop-up advert and FAQ pictures.
png(f'{srv}/home/pop-ad.png', 300, 400, gradient(300, 400, (255, 90, 70), (210, 30, 40), [(rect(40, 60, 260, 300, 20), 0, (255, 241, 216, 255)), (ring(150, 180, 60), 4, RED + (255,)), (rect(90, 330, 210, 370, 20), 0, GOLD + (255,))]))
for i, h in ((1, 300), (2, 260)):
    shapes = [(rect(20, 20 + k * 60, 355, 60 + k * 60, 10), 0, (245, 245, 248, 255)) for k in range(h // 60)]
    shapes += [(disc(44, 40 + k * 60, 10), 0, RED + (255,)) for k in range(h // 60)]
    png(f'{srv}/tovex_style/images/user/question{i}.png', 375, h, gradient(375, h, (255, 255, 255), (255, 255, 255), shapes))

# The game's sound: a short silent MPEG-1 Layer III clip (128 kbit/s, 44.1 kHz frames of 417 bytes).
with open(f'{img}/redBoxRain/music.mp3', 'wb') as f:
    f.write((bytes([0xFF, 0xFB, 0x90, 0x64]) + bytes(413)) * 40)

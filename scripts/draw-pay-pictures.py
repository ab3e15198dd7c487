# Draws the payment method icons of the stand-in shop (images/flow/pay_<key>.png) and the friend
# payment's share picture: our own simple shapes on a coloured disc.
import os, sys
sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
from pictures import disc, lines, paint, png, ring, union

root = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'server', 'public')
flow = os.path.join(root, 'static', 'mobile', 'images', 'flow')
S = 64
WHITE = (255, 255, 255)

icons = {
    # A coin with a yuan sign.
    'alipay': ((0x16, 0x77, 0xff), union(lines([(22, 18), (32, 30), (42, 18)]), lines([(32, 30), (32, 48)]), lines([(23, 34), (41, 34)]), lines([(23, 41), (41, 41)]))),
    # Two speech bubbles.
    'wechat': ((0x09, 0xbb, 0x07), union(ring(27, 28, 10), ring(39, 37, 8))),
    # A card.
    'xyd': ((0xff, 0x8a, 0x00), union(lines([(16, 20), (48, 20), (48, 44), (16, 44)], True), lines([(16, 28), (48, 28)]), lines([(21, 38), (31, 38)]))),
    # Two people.
    'another': ((0xe0, 0x2e, 0x24), union(ring(26, 24, 6), ring(40, 26, 5), lines([(15, 46), (19, 36), (33, 36), (37, 46)]), lines([(35, 36), (46, 36), (49, 45)]))),
}
for key, (colour, shape) in icons.items():
    png(os.path.join(flow, 'pay_' + key + '.png'), S, S, paint(S, S, [(disc(32, 32, 30), 0.5, colour), (shape, 1.8, WHITE)]))

# The picture of a shared pay link.
png(os.path.join(root, 'images', 'share.png'), 120, 120,
    paint(120, 120, [(disc(60, 60, 56), 0.5, (0xe0, 0x2e, 0x24)), (union(ring(48, 46, 12), ring(76, 50, 10), lines([(26, 88), (34, 68), (62, 68), (70, 88)]), lines([(66, 68), (88, 68), (94, 86)])), 3.5, WHITE)]))

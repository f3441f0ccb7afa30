# Exchanges two entries with renameat2(RENAME_EXCHANGE) as fast as it can, until it is killed.
import ctypes
import sys

libc = ctypes.CDLL(None, use_errno=True)
renameat2 = libc.renameat2
renameat2.argtypes = [ctypes.c_int, ctypes.c_char_p, ctypes.c_int, ctypes.c_char_p, ctypes.c_uint]
AT_FDCWD = -100
RENAME_EXCHANGE = 2
first, second = sys.argv[1].encode(), sys.argv[2].encode()
if renameat2(AT_FDCWD, first, AT_FDCWD, second, RENAME_EXCHANGE) != 0:
    sys.exit("renameat2 failed: %d" % ctypes.get_errno())
print("swapping", flush=True)
while True:
    renameat2(AT_FDCWD, first, AT_FDCWD, second, RENAME_EXCHANGE)
